import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { DialogFocusProps } from './types';

/** The dialog takes the keyboard focus when it opens and gives it back to where it was when it closes. */
export function useDialogFocus(): DialogFocusProps {
  const ref = useRef<View>(null);
  useEffect(() => {
    const previous = document.activeElement;
    ref.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);
  return { ref, tabIndex: -1 };
}
