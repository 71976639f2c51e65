/** The banner's build values that the app reads (app.build.json; the ad network's app id stays in the manifest). */
export interface AdsBuild {
  /** Forget the consent answer at every start, so the consent form can be tried again and again. */
  consentEveryStart: boolean;
}

export const ADS_BUILD_DEFAULTS: AdsBuild = { consentEveryStart: false };

/** The values a build carries; a build made before they existed gets the defaults. */
export function readAdsBuild(raw: unknown): AdsBuild {
  const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return { consentEveryStart: given.consentEveryStart === true };
}
