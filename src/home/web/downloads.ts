/*
 * Accepts download requests and blob messages without acting on them: one resolves with nothing,
 * the other returns `undefined`.
 */
import type { WebViewController } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until downloads land.
export async function handleDownloadRequest(_state: HomeScreenState, _controller: WebViewController, _url: string): Promise<void> {}

export function handleBlobMessage(_state: HomeScreenState, _args: unknown[]): undefined {
  return undefined;
}
