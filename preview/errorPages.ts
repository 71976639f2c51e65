/*
 * Builds whole HTML documents for error answers: both exported page builders escape the text they
 * are given and pass it to one shared template.
 */
import { PREVIEW_ICON_LINK } from './previewIcon';

export function escapeHtml(text: string): string {
  // Numeric references cover quotes as well, so the result also fits inside a quoted attribute;
  // "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as markup, so callers must escape any text
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
${PREVIEW_ICON_LINK}
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 32px 20px; color: #1c2135; background: #f4f5f8; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  pre { white-space: pre-wrap; background: #fff; padding: 12px; border-radius: 8px; }
  a { color: #633ae5; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The server's own "not found" page, so a missing page looks like an ordinary site's. */
export function notFoundPage(path: string): string {
  return page(
    'Page not found',
    `<h1 id="not-found">404 · Page not found</h1>
<p>This server has no page at <code>${escapeHtml(path)}</code>.</p>
<p><a href="/site/index.html">Back to the demo site</a></p>`,
  );
}

export function problemPage(title: string, detail: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<pre>${escapeHtml(detail)}</pre>`);
}
