/**
 * Addresses as the app knows them (the site's real ones) and as the preview's frame loads them. The
 * preview serves a site of another origin through a proxy on an origin of its own, so that the frame
 * can be reached into; the app's rules must still see the site's real addresses.
 */
export interface FrameUrls {
  toFrame(url: string): string;
  fromFrame(url: string): string;
}

export const sameUrls: FrameUrls = { toFrame: (url) => url, fromFrame: (url) => url };

export interface ProxiedSite {
  /** The site's real origin. */
  site: string;
  /** The origin the preview serves it from. */
  frame: string;
  /** The path under which the frame origin serves the preview itself, not the site. */
  reserved: string;
}

function moved(url: string, from: string, to: string, keep: (path: string) => boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!/^https?:$/.test(parsed.protocol) || parsed.origin !== from) return url;
  const rest = parsed.pathname + parsed.search + parsed.hash;
  return keep(parsed.pathname) ? url : to + rest;
}

export function proxiedUrls({ site, frame, reserved }: ProxiedSite): FrameUrls {
  const isPreviewPath = (path: string) => path === reserved || path.startsWith(`${reserved}/`);
  return {
    toFrame: (url) => moved(url, site, frame, () => false),
    fromFrame: (url) => moved(url, frame, site, isPreviewPath),
  };
}

/** The mapping the preview server described for this page, or none. */
export function previewFrameUrls(): FrameUrls {
  const described = typeof window === 'undefined' ? undefined : (window as unknown as { __PREVIEW_SITE__?: ProxiedSite }).__PREVIEW_SITE__;
  return described && typeof described.site === 'string' && typeof described.frame === 'string' ? proxiedUrls(described) : sameUrls;
}
