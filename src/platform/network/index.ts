import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import type { NetworkPort } from './types';
import { isUsableNetwork } from './usable';

// expo-network reports Android's network callbacks (available and capabilities changed after
// 250 ms, lost at once); the state at subscription comes first, so an app started offline learns
// it. Both need ACCESS_NETWORK_STATE, which every build declares.
export const network: NetworkPort = {
  subscribe(listener) {
    let active = true;
    let changed = false;
    const subscription = addNetworkStateListener((state) => {
      changed = true;
      if (active) listener(isUsableNetwork(state));
    });
    getNetworkStateAsync().then(
      (state) => {
        if (active && !changed) listener(isUsableNetwork(state));
      },
      () => undefined,
    );
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
