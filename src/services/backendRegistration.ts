import type { HomeScreenState } from '../home/HomeScreenState';

// Placeholder until backend registration lands.
export async function loadRestApi(_state: HomeScreenState): Promise<void> {}
