import type { RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** Props for the view that holds a dialog's content, so that it takes the focus when it opens. */
export interface DialogFocusProps {
  ref: RefObject<View | null>;
  accessible?: boolean;
  tabIndex?: 0 | -1;
  onLayout?: (event: LayoutChangeEvent) => void;
}
