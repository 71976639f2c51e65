import type { ReactElement } from 'react';
import { createAdsPort } from './consent';
import type { AdBannerProps, AdConsent, AdConsentOptions } from './types';

// The ad library is linked only into builds whose table sets up a banner (react-native.config.js),
// so it is loaded on first use: a build without ads never touches its native module.
type AdsLibrary = typeof import('react-native-google-mobile-ads');
const adsLibrary = (): AdsLibrary => require('react-native-google-mobile-ads') as AdsLibrary;

async function askConsent({ askEveryStart }: AdConsentOptions): Promise<AdConsent> {
  const { AdsConsent, MobileAds } = adsLibrary();
  if (askEveryStart) AdsConsent.reset();
  // Shows the form only where consent is required and not yet given (the EEA, the UK, some US states).
  // When the consent service cannot be reached, the answer stored at an earlier start still holds.
  const info = await AdsConsent.gatherConsent().catch(() => AdsConsent.getConsentInfo());
  if (!info.canRequestAds) return { canRequestAds: false, personalised: false };
  const choices = await AdsConsent.getUserChoices().catch(() => null);
  await MobileAds().initialize();
  return { canRequestAds: true, personalised: choices?.selectPersonalisedAds === true };
}

export const ads = createAdsPort(askConsent);

/** An anchored adaptive banner of the slot's width. */
export function AdBanner({ unitId, width, personalised, onFailed }: AdBannerProps): ReactElement {
  const { BannerAd, BannerAdSize } = adsLibrary();
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
      width={width}
      requestOptions={{ requestNonPersonalizedAdsOnly: !personalised }}
      onAdFailedToLoad={(error) => onFailed(error.message)}
    />
  );
}
