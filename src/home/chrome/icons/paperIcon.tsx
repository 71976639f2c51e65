import type { ComponentProps, ReactNode } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { decodeIcon, NAMED_CODE_POINTS } from './codePoints';
import { Icon } from './Icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Icon renderer for `PaperProvider settings={{ icon }}`: react-native-paper's components draw their
 * icons with the app's icon font. A name is either a hexadecimal code point ("e88a") or one of the
 * few names paper's own components use; any other name draws a blank glyph.
 */
export function paperIcon({ name, color, size, testID }: PaperIconProps): ReactNode {
  const key = String(name);
  const codePoint = Object.prototype.hasOwnProperty.call(NAMED_CODE_POINTS, key) ? NAMED_CODE_POINTS[key] : decodeIcon(key);
  return <Icon codePoint={codePoint} color={color} size={size} testID={testID} />;
}
