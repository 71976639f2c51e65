/*
 * Wraps a bridge listener so that requests carrying an address pass through `fromFrame` first,
 * while the spread hands on the remaining members unchanged.
 */
import type { BridgeListener } from '../bridge/session';
import type { FrameUrls } from './frameUrls';

/** The page bridge's requests carry frame addresses; the app hears the site's. */
export function appFacingListener(listener: BridgeListener, urls: FrameUrls): BridgeListener {
  const { fromFrame } = urls;
  // The added slash is cut off again after mapping, so an origin that `fromFrame` leaves alone,
  // such as "null", comes back as it was.
  const originFromFrame = (origin: string) => {
    const mapped = fromFrame(`${origin}/`);
    return mapped.endsWith('/') ? mapped.slice(0, -1) : mapped;
  };
  return {
    ...listener,
    permission: (origin, resources) => listener.permission(originFromFrame(origin), resources),
    geolocation: (origin) => listener.geolocation(originFromFrame(origin)),
    download: (url) => listener.download(fromFrame(url)),
    navigate: (url) => listener.navigate(fromFrame(url)),
    share: (request) => listener.share(request.url === undefined ? request : { ...request, url: fromFrame(request.url) }),
  };
}
