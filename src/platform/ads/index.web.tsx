import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { recordDeviceEvent } from '../previewBridge';
import { createAdsPort } from './consent';
import type { AdBannerProps } from './types';

/** The preview asks no one: ads are requested non-personalised, as on a device before consent. */
export const ads = createAdsPort(async ({ askEveryStart }) => {
  recordDeviceEvent('ads', askEveryStart ? 'consent asked again (ask every start): none given in the preview' : 'consent: none given in the preview');
  return { canRequestAds: true, personalised: false };
});

/** About what an anchored adaptive banner takes on a phone held upright. */
const PLACEHOLDER_HEIGHT = 56;

/** A labelled box of the banner's size where the device would show the ad. */
export function AdBanner({ unitId, width, personalised }: AdBannerProps): ReactElement {
  useEffect(() => {
    recordDeviceEvent('ads', `banner requested (${personalised ? 'personalised' : 'non-personalised'}): ${unitId}`);
  }, [unitId, personalised]);
  return (
    <View testID="ad-banner-placeholder" accessibilityLabel="Ad banner placeholder" style={[styles.box, { width }]}>
      <Text style={styles.label} numberOfLines={1}>
        Ad banner · {Math.round(width)} × {PLACEHOLDER_HEIGHT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PLACEHOLDER_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e8eaf0', borderTopWidth: 1, borderColor: '#9aa0b4' },
  label: { color: '#30344a', fontSize: 13 },
});
