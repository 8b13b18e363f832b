/*
 * Pins down how values are escaped on their way into dialog markup, both at run time and in the
 * types.
 */
import { escapeMarkup, markup } from './dialog-markup';
import type { DialogOptions } from './dialog.model';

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
    // Each character is replaced once and the result is not scanned again: "<" gives "&lt;", while
    // text that already reads "&lt;" gives "&amp;lt;" and so still shows as typed.
    expect(escapeMarkup(value)).toBe(escaped);
  });

  it('keeps its own markup and escapes only the inserted values', () => {
    // Undefined and null insert nothing, not their names.
    expect(markup`<b>${'<i>x</i>'}</b><br>${undefined}${null}!`).toBe('<b>&lt;i&gt;x&lt;/i&gt;</b><br>!');
  });

  it('is the only way to make dialog markup: text from elsewhere does not type-check as a header or text', () => {
    const fromServer: string = '<img src=x onerror=alert(1)>';
    // @ts-expect-error a plain string is not markup
    const unsafe: DialogOptions = { header: fromServer };
    const safe: DialogOptions = { header: markup`${fromServer}` };
    // The protection is in the type alone: at run time a plain string passes through unescaped.
    expect(unsafe.header).toBe(fromServer);
    expect(safe.header).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
