/**
 * Props for the screen behind an open dialog. Paper draws its dialogs in the same window as the
 * screen, and its modal flag is for iOS only, so on Android the screen itself is hidden from
 * TalkBack while a dialog is open: swiping cannot leave the dialog for the page behind it.
 */
export function behindDialogProps(dialogOpen: boolean): { 'aria-hidden': boolean } {
  return { 'aria-hidden': dialogOpen };
}
