/**
 * In the browser the dialog holds the focus itself; hiding the screen behind it would need `inert`
 * too (a hidden region must not keep focusable elements), which react-native-web does not pass on.
 */
export function behindDialogProps(_dialogOpen: boolean): Record<string, never> {
  return {};
}
