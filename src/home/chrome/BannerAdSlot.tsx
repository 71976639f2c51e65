import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AdBanner } from '../../platform/ads';
import type { AdConsent, AdsPort } from '../../platform/ads/types';
import type { AdsBuild } from './adsBuild';

export interface BannerAdSlotProps {
  /** The page rule's verdict (module set up, and the page listed or not): the banner is wanted here. */
  wanted: boolean;
  unitId: string;
  /** Laid over the web view's bottom, or below it (the web view then ends above the banner). */
  placement: 'over' | 'below';
  ads: AdsPort;
  build: AdsBuild;
}

/**
 * The ad slot. Empty (no height, no SDK call) until a banner is wanted; then consent is settled once
 * per app start before the first request. A banner that fails to load leaves the slot empty.
 */
export function BannerAdSlot({ wanted, unitId, placement, ads, build }: BannerAdSlotProps): ReactElement {
  const [consent, setConsent] = useState<AdConsent | null>(null);
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || consent) return undefined;
    let current = true;
    void ads.prepare({ askEveryStart: build.consentEveryStart }).then((answer) => {
      if (current) setConsent(answer);
    });
    return () => {
      current = false;
    };
  }, [wanted, consent, ads, build]);
  // A banner shown again (the next listed page) gets a new request.
  useEffect(() => {
    if (!wanted) setFailed(false);
  }, [wanted]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  const showing = wanted && !failed && consent?.canRequestAds === true && width > 0;
  return (
    <View testID="ad-slot" pointerEvents="box-none" onLayout={onLayout} style={placement === 'over' ? styles.over : styles.below}>
      {showing ? <AdBanner unitId={unitId} width={width} personalised={consent.personalised} onFailed={() => setFailed(true)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  below: { alignSelf: 'stretch', alignItems: 'center' },
});
