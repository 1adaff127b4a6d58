// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { richTextFragment, sanitizeRichText } from './richText';

describe('rich text', () => {
  it('keeps formatting and drops what would run', () => {
    // One sample mixes harmless formatting with each kind of active content: a handler attribute,
    // a script element, a `javascript:` address, a frame and an inline style.
    const html = sanitizeRichText(
      '<h2>Hi</h2><p onclick="alert(1)">Fresh <strong>daily</strong></p><script>window.ran=1</script>' +
        '<img src="x" onerror="window.ran=2"><a href="javascript:alert(1)">bad</a><iframe src="https://x.test"></iframe>' +
        '<p style="position:fixed">styled</p><ul><li>one</li></ul>',
    );
    expect(html).toContain('<h2>Hi</h2>');
    expect(html).toContain('<strong>daily</strong>');
    expect(html).toContain('<li>one</li>');
    // Matched against the whole output, whatever the case, so a leftover in a tag, an attribute or
    // plain text fails alike.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe|style=/i);
  });

  it('opens links outside the app without handing it over', () => {
    // The comparison is exact, so it also fixes the order in which the purifier's hook adds the
    // two attributes.
    expect(sanitizeRichText('<a href="https://zestora.test/privacy">privacy</a>')).toBe(
      '<a href="https://zestora.test/privacy" target="_blank" rel="noopener noreferrer">privacy</a>',
    );
  });

  // Anything that is not a string counts as empty markup instead of being converted, so 3 does not
  // show as "3".
  it.each([undefined, null, 3, ''])('%j shows nothing', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('rich text as nodes', () => {
  it('carries the same sanitized content', () => {
    // The script's text `x()` must go along with its tag.
    const fragment = richTextFragment('<p>Hi <em>there</em><script>x()</script></p>');
    const box = document.createElement('div');
    box.append(fragment);
    expect(box.innerHTML).toBe('<p>Hi <em>there</em></p>');
    expect(richTextFragment(undefined).childNodes).toHaveLength(0);
  });
});
