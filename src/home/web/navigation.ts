import type { NavigationAnswer, WindowRequest } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until the link policy lands: every page stays in the app, no popups.
export function handleNavigationRequest(_state: HomeScreenState, _url: string): NavigationAnswer {
  return 'allow';
}

export async function handleNewWindow(_state: HomeScreenState, _request: WindowRequest): Promise<boolean> {
  return false;
}

export function shouldLoadURLinPopup(_state: HomeScreenState, _url: string): boolean {
  return false;
}
