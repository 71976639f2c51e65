/**
 * Whether a frame load that left no readable document failed. The browser's error page is as
 * unreadable as any foreign page: for a same-origin target that can only be a failure, for a
 * foreign one a request to it tells a network failure from a page the frame may not read.
 */
export async function isFailedLoad(url: string): Promise<boolean> {
  return isSameOrigin(url) || !(await reachable(url));
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
