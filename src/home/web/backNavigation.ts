import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until the exit confirmation lands: walk the history, leave at its start.
export async function handleBackButton(state: HomeScreenState): Promise<boolean | undefined> {
  const controller = state.webViewController;
  if (!controller) return undefined;
  if (await controller.canGoBack()) {
    void controller.goBack();
    return false;
  }
  return true;
}
