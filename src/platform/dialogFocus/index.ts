import { useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';
import type { DialogFocusProps } from './types';

/**
 * TalkBack's focus moves to the dialog once it is laid out (a view it cannot see yet cannot take
 * it). The content view is one accessible element, so TalkBack reads the dialog's text first; its
 * buttons stay separate elements. When the dialog closes, TalkBack finds a new focus by itself:
 * Android lets no app ask where its focus was.
 */
export function useDialogFocus(): DialogFocusProps {
  const ref = useRef<View>(null);
  const focused = useRef(false);
  return {
    ref,
    accessible: true,
    onLayout: () => {
      if (focused.current || !ref.current) return;
      focused.current = true;
      AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    },
  };
}
