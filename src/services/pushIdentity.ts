import type { WebViewController } from '../platform/webview/types';
import type { HomeScreenState } from '../home/HomeScreenState';

// Placeholder until the push identity report lands.
export async function handleDetectFirebaseUserIdentity(_state: HomeScreenState, _controller: WebViewController, _url: string | null): Promise<void> {}
