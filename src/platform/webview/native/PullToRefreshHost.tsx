import { useCallback, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { PullToRefreshController } from '../pullToRefresh';

interface Props {
  controller: PullToRefreshController;
  subscribeScroll: (listener: () => void) => () => void;
  isAtTop: () => boolean;
  children: ReactNode;
}

/**
 * The pull gesture around the web view: a refresh control on a scroll view that never scrolls
 * itself. It is enabled only while nothing under the latest touch can scroll up (`isAtTop`), so
 * every other drag scrolls the page.
 */
export function PullToRefreshHost({ controller, subscribeScroll, isAtTop, children }: Props): ReactElement {
  const subscribeRefreshing = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const refreshing = useSyncExternalStore(subscribeRefreshing, () => controller.isRefreshing);
  const atTop = useSyncExternalStore(subscribeScroll, isAtTop);
  return (
    <ScrollView
      testID="pull-to-refresh"
      style={styles.fill}
      contentContainerStyle={styles.fill}
      // The refresh control handles the pull; every other drag belongs to the web view.
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={controller.options.enabled && atTop}
          onRefresh={() => controller.beginRefreshing()}
          colors={[controller.options.color]}
          progressBackgroundColor={controller.options.backgroundColor}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
