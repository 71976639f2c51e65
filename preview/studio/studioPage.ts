import { PREVIEW_ICON_LINK } from '../previewIcon';

/**
 * The studio's page: the editor's script builds the editor (the page's one main landmark, named, so
 * that it stays apart from the main landmarks of the pages in the phone) beside the phone frame.
 */
export function renderStudioPage(base: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8" />
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>Studio · preview</title>
  ${PREVIEW_ICON_LINK}
  <link rel="stylesheet" href="${base}studio.css" />
  <script src="${base}studio.js" defer></script>
</head>
<body>
  <div id="studio" data-testid="studio">
    <p class="st-loading">Loading the editor…</p>
  </div>
</body>
</html>
`;
}
