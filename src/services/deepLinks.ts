import type { HomeScreenState } from '../home/HomeScreenState';

// Placeholder until deep links land.
export async function checkForDeeplink(_state: HomeScreenState): Promise<void> {}
