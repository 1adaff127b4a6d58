// Small HTML pages the server shows itself.

export function escapeHtml(value: string): string {
  // The ampersand must go first: `<` then becomes `&lt;`, whereas replacing it last would turn
  // that into `&amp;lt;` and show the entity as text. Both quote marks are covered so the result
  // also fits inside a quoted attribute, as `tokenField` uses it.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole phone-sized page: its title, what goes in its head, and its body. */
export function htmlDocument(title: string, head: string, body: string): string {
  // Only the title is escaped here. `head` and `body` go in as markup, so callers must escape any
  // plain text they place in them.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
</head>
<body>${body}</body>
</html>`;
}

/**
 * Adds the shared styles and the `main` wrapper; `body` is still markup and is not escaped. The
 * `error` and `ok` classes match the kinds `noticePage` writes, so rename them together.
 */
export function page(title: string, body: string): string {
  return htmlDocument(
    title,
    `<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f6f4f1; color: #222; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 1.5rem; color: #c62828; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 12px 0; box-shadow: 0 1px 3px #0002; }
  .meta { color: #666; font-size: 0.85rem; }
  .kind { display: inline-block; border-radius: 4px; padding: 1px 6px; font-size: 0.75rem; color: #fff; background: #555; }
  .kind.sms { background: #2e7d32; } .kind.email { background: #1565c0; } .kind.push { background: #6a1b9a; }
  pre { white-space: pre-wrap; word-break: break-word; font: inherit; margin: 8px 0 0; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #bbb; border-radius: 6px; }
  button { margin-top: 16px; padding: 10px 18px; font-size: 1rem; border: 0; border-radius: 6px; background: #c62828; color: #fff; }
  .error { color: #b71c1c; } .ok { color: #2e7d32; }
  .choice { display: flex; align-items: center; gap: 8px; } .choice input { width: auto; }
  button.secondary { background: #555; }
</style>`,
    `<main>${body}</main>`,
  );
}
