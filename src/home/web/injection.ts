import type { WebViewController } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until page injection lands.
export async function handleModuleCustomCSSandJS(_state: HomeScreenState, _controller: WebViewController): Promise<void> {}

export async function handleTextSelectionRestriction(_state: HomeScreenState, _controller: WebViewController): Promise<void> {}
