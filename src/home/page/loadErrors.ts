/** Apple's WebKit reports a cancelled load as -999: the same URL is requested again. */
const CANCELLED_LOAD = -999;
/** Apple's WebKit reports a frame load interrupted by a policy change as 102: nothing to do. */
const INTERRUPTED_BY_POLICY = 102;

export type LoadErrorAction = 'retry' | 'ignore' | 'showError';

export function loadErrorAction(code: number): LoadErrorAction {
  if (code === CANCELLED_LOAD) return 'retry';
  if (code === INTERRUPTED_BY_POLICY) return 'ignore';
  return 'showError';
}
