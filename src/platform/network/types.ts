import type { Unsubscribe } from '../../base/types';

export interface NetworkPort {
  /**
   * Tells the listener whether the device has a usable network (connected, and for Android
   * validated as reaching the internet) each time that may have changed; repeated answers are
   * possible, so listeners act on changes only.
   */
  subscribe(listener: (usable: boolean) => void): Unsubscribe;
}
