import type { AdConsent, AdConsentOptions, AdsPort } from './types';

/** The consent step of one platform: asks, and says whether personalised ads were agreed to. */
type AskConsent = (options: AdConsentOptions) => Promise<AdConsent>;

/** A consent step that failed outright allows no request: without an answer, no ad is the safe side. */
const CONSENT_FAILED: AdConsent = { canRequestAds: false, personalised: false };

/** One consent step per app start, shared by every banner that asks; a failing step never rejects. */
export function createAdsPort(ask: AskConsent): AdsPort {
  let answer: Promise<AdConsent> | null = null;
  return {
    prepare(options) {
      answer ??= ask(options).catch(() => CONSENT_FAILED);
      return answer;
    },
  };
}
