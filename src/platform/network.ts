import * as Network from 'expo-network';

import type { NetworkStatus } from './types';

/**
 * Online when the system has a connection that it has not found cut off from the internet:
 * Android reports a Wi-Fi behind a captive portal as connected but not reachable. A reachability
 * it has not judged yet (null) counts as online; the queue's own request settles it.
 */
function online(state: Network.NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * `expo-network`. No event comes when the listener is added on Android (iOS sends the current
 * path), so the state is read as well as watched. A state that cannot be read counts as online:
 * a wrong "offline" would keep the queue waiting for ever, a wrong "online" costs one request.
 */
export const network = {
  async isOnline() {
    try {
      return online(await Network.getNetworkStateAsync());
    } catch {
      return true;
    }
  },
  watch(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(online(state)));
    return () => subscription.remove();
  },
} satisfies NetworkStatus;
