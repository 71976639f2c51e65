/** On Android the icon font is embedded in the app at build time: there is nothing to load. */
export function ensureIconFont(): void {}
