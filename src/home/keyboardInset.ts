import type { KeyboardFrame } from '../platform/keyboard/types';

/**
 * The body's bottom padding. While the keyboard shows, the body ends at the keyboard's top edge:
 * the padding is the keyboard's overlap with the body's frame, which already takes in the bottom
 * inset the body keeps clear, so the two never add up. Where the system still shrinks the window
 * for the keyboard, the body's frame ends above the keyboard and only the usual padding stays.
 *
 * `bodyBottom` is the bottom edge of the body's frame in the window's coordinates, null before the
 * first layout.
 */
export function bodyPaddingBottom(basePadding: number, bodyBottom: number | null, keyboard: KeyboardFrame | null): number {
  if (keyboard === null || bodyBottom === null) return basePadding;
  return Math.max(basePadding, bodyBottom - keyboard.top);
}
