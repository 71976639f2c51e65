/** A network the web view can load over: connected, and not known to miss the internet. */
export function isUsableNetwork(state: { isConnected?: boolean; isInternetReachable?: boolean }): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
