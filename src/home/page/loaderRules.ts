import { integer, isInteger } from '../../settings';

/** The loader threshold in percent, or null when the setting is not a whole number (progress then changes nothing). */
export function loadThreshold(value: string | undefined): number | null {
  return isInteger(value) ? integer(value) : null;
}

export interface LoaderFields {
  isLoading: boolean;
  initialLoadDone: boolean;
}

export interface ProgressStep {
  /** The pull-to-refresh indicator ends once the page reaches the threshold. */
  endRefreshing: boolean;
  /** The loader fields after a rebuild, or null when no rebuild is requested. */
  next: LoaderFields | null;
}

/**
 * One progress event. Once the loader is limited to the first load and that load is done,
 * progress no longer touches the loader. "1" shows the loader on every page load.
 */
export function progressStep(percent: number, threshold: number, initialLoadDone: boolean, loaderAppearance: string): ProgressStep {
  const reached = percent >= threshold;
  if (initialLoadDone) return { endRefreshing: reached, next: null };
  const isLoading = !reached;
  return {
    endRefreshing: reached,
    next: { isLoading, initialLoadDone: !isLoading && loaderAppearance !== '1' },
  };
}
