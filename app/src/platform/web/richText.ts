import DOMPurify from 'dompurify';

// Backend rich text shown as formatted text: scripts, event handlers, frames, forms and styles
// are removed before it reaches the page. Links open outside the app rather than replace it.

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
  FORBID_ATTR: ['style'],
};

const markupOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The sanitized markup as text. */
export function sanitizeRichText(markup: unknown): string {
  const text = markupOf(markup);
  return text === '' ? '' : purifier.sanitize(text, CONFIG);
}

/** The sanitized markup as nodes, ready to put into the page. */
export function richTextFragment(markup: unknown): DocumentFragment {
  return (
    purifier.sanitize(markupOf(markup), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}
