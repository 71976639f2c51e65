/** What the consent step settled for this app start. */
export interface AdConsent {
  /** The consent step allows ad requests at all (false where consent is required and was refused or could not be asked). */
  canRequestAds: boolean;
  /** The user agreed to personalised ads; until then every request is non-personalised. */
  personalised: boolean;
}

export interface AdConsentOptions {
  /** Forget the stored answer first, so the form is asked again (for testing the consent flow). */
  askEveryStart: boolean;
}

export interface AdsPort {
  /**
   * Asks for consent where the law requires it, then starts the ad SDK. Runs once per app start:
   * later calls get the first call's answer. Never rejects: a step that fails outright allows no ad request.
   */
  prepare(options: AdConsentOptions): Promise<AdConsent>;
}

export interface AdBannerProps {
  unitId: string;
  /** The slot's width in density-independent pixels; the adaptive banner chooses its height from it. */
  width: number;
  personalised: boolean;
  /** The banner could not be loaded; the slot then stays empty. */
  onFailed(message: string): void;
}
