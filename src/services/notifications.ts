import type { HomeScreenState } from '../home/HomeScreenState';

// Placeholder until push notifications land.
export async function checkOpenedFromNotification(_state: HomeScreenState): Promise<void> {}
