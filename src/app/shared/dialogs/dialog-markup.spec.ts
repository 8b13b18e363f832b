import { escapeMarkup, markup } from './dialog-markup';

describe('dialog markup', () => {
  it.each([
    ['&', '&amp;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['&lt;', '&amp;lt;'],
    ['Anna', 'Anna'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeMarkup(value)).toBe(escaped);
  });

  it('keeps its own markup and escapes only the inserted values', () => {
    expect(markup`<b>${'<i>x</i>'}</b><br>${undefined}${null}!`).toBe('<b>&lt;i&gt;x&lt;/i&gt;</b><br>!');
  });
});
