import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { KeyboardPort } from '../platform/keyboard/types';
import { bodyPaddingBottom } from './keyboardInset';

interface Props {
  keyboard: KeyboardPort;
  style: StyleProp<ViewStyle>;
  /** The padding kept at the bottom while no keyboard shows. */
  paddingBottom: number;
  children: ReactNode;
}

/**
 * The home screen's body, which ends at the keyboard's top edge while the keyboard shows, so the
 * web view can scroll its focused field into view. Only this view re-renders for the keyboard: its
 * children are the screen's elements, unchanged.
 *
 * The frame's bottom edge is read from its layout in its parent, which starts at the top of the
 * window (the home screen fills the window), so it is in the keyboard's coordinates.
 */
export function KeyboardAwareBody({ keyboard, style, paddingBottom, children }: Props): ReactElement {
  const [frame, setFrame] = useState(() => keyboard.current());
  const [bodyBottom, setBodyBottom] = useState<number | null>(null);
  useEffect(() => {
    setFrame(keyboard.current());
    return keyboard.subscribe(setFrame);
  }, [keyboard]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setBodyBottom(y + height);
  };
  return (
    <View testID="home-body" style={[style, { paddingBottom: bodyPaddingBottom(paddingBottom, bodyBottom, frame) }]} onLayout={onLayout}>
      {children}
    </View>
  );
}
