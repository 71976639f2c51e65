import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until custom commands land.
export async function handleCustomCommand(_state: HomeScreenState, _url: string): Promise<void> {}
