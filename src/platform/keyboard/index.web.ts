import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import type { KeyboardFrame, KeyboardPort } from './types';

// The preview's device panel opens and closes a keyboard over the phone frame. The app's window is
// the frame's root element, so the keyboard's top edge is that height minus the keyboard's.
let shown: KeyboardFrame | null = null;
const listeners = new Set<(frame: KeyboardFrame | null) => void>();
let stopListening: (() => void) | null = null;

function appWindowHeight(): number {
  return document.getElementById('root')?.clientHeight ?? window.innerHeight;
}

function frameOf(detail: unknown): KeyboardFrame | null {
  const height = typeof detail === 'object' && detail !== null ? (detail as { height?: unknown }).height : undefined;
  if (typeof height !== 'number' || !(height > 0)) return null;
  return { top: appWindowHeight() - height, height };
}

function onCommand(detail: unknown): void {
  shown = frameOf(detail);
  recordDeviceEvent('system', shown ? `keyboard shown (${shown.height} px)` : 'keyboard hidden');
  listeners.forEach((listener) => listener(shown));
}

export const keyboard: KeyboardPort = {
  current: () => shown,
  subscribe(listener) {
    listeners.add(listener);
    stopListening ??= onDeviceCommand('keyboard', onCommand);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0 || !stopListening) return;
      stopListening();
      stopListening = null;
    };
  },
};
