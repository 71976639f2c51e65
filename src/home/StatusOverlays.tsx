/*
 * Turns the home screen state's two flags, loading and error, into overlays that fill the area
 * above the web view. Both sit inside one polite live region that stays mounted, so a screen
 * reader is already watching it when an overlay appears. Colours and texts come from the settings,
 * and a press on the retry button goes back to the state object.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { cssColor, type Settings } from '../settings';
import type { HomeScreenState } from './HomeScreenState';
import { LoaderSpinner } from './LoaderSpinner';
import { PoliteRegion } from './PoliteRegion';

/** What a screen reader says while a page loads. */
const LOADING_LABEL = 'Loading page';

/** The loader and the error overlay over the web view, announced politely as they appear. */
export function StatusOverlays({ state }: { state: HomeScreenState }): ReactElement {
  // `shown` has to be true whenever either child is drawn: the overlays fill the region, and the
  // region shrinks to 0 by 0 when it is false. With both flags set, the error overlay comes later
  // and is painted over the loader.
  return (
    <PoliteRegion testID="status-overlays" shown={state.isLoading || state.showErrorScreen}>
      {state.isLoading ? <LoaderOverlay settings={state.settings} /> : null}
      {state.showErrorScreen ? <ErrorOverlay settings={state.settings} onRetry={() => state.retry()} /> : null}
    </PoliteRegion>
  );
}

function LoaderOverlay({ settings }: { settings: Settings }): ReactElement {
  return (
    <View testID="loader-overlay" style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: cssColor(settings.circle_loader_bg_color) }]}>
      <LoaderSpinner color={cssColor(settings.circle_loader_color)} label={LOADING_LABEL} />
    </View>
  );
}

function ErrorOverlay({ settings, onRetry }: { settings: Settings; onRetry: () => void }): ReactElement {
  return (
    <View testID="error-overlay" style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: cssColor(settings.error_screen_bg_color) }]}>
      <Text style={[styles.message, { color: cssColor(settings.error_message_text_color) }]}>{settings.error_message}</Text>
      <Button
        testID="retry-button"
        mode="elevated"
        buttonColor={cssColor(settings.try_again_btn_color)}
        textColor={cssColor(settings.try_again_btn_text_color)}
        onPress={onRetry}
      >
        {settings.try_again_btn_text}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginBottom: 16, paddingHorizontal: 24 },
});
