/**
 * What a screen reader calls a menu item: its title, or "Item N" (counting from 1) when the title
 * shows nothing, as when the bar's labels are switched off by empty titles.
 */
export function itemAccessibilityLabel(title: string, position: number): string {
  return title.trim() !== '' ? title : `Item ${position + 1}`;
}
