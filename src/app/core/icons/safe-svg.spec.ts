/*
 * Checks which markup `safeSvg` turns into a node of the given document and which it answers with
 * null. Accepted drawings are inspected for surviving attributes, while the refusal table varies
 * one basic drawing, mostly by a single feature, so that a row points to the rule that caught it.
 */
import { safeSvg } from './safe-svg';

/**
 * Carries the namespace that the element check demands; without it a row would be refused before
 * its own feature mattered.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"';

describe('safeSvg', () => {
  it('keeps a plain drawing with its shapes and presentation attributes', () => {
    const svg = safeSvg(
      `<svg ${SVG} fill="none" stroke="currentColor"><circle cx="12" cy="12" r="9"/></svg>`,
      document,
    );
    expect(svg?.localName).toBe('svg');
    expect(svg?.getAttribute('fill')).toBe('none');
    expect(svg?.querySelector('circle')?.getAttribute('r')).toBe('9');
    // Parsing builds a separate document, so this holds only because the root is imported into the
    // one passed in.
    expect(svg?.ownerDocument).toBe(document);
  });

  it.each([['url(#grad)'], ['url( "#grad" )'], ["url('#a-1')"]])('keeps a paint of its own, %s', (paint) => {
    // A raw double quote would end the attribute and break the XML; the parser turns the entity
    // back, so the value read equals `paint`. No element has the id 'a-1': a reference is judged
    // by its form, not by whether its target exists.
    const markup = `<svg ${SVG}><defs><linearGradient id="grad"/></defs><path d="M0 0" fill="${paint.replace(/"/g, '&quot;')}"/></svg>`;
    expect(safeSvg(markup, document)?.querySelector('path')?.getAttribute('fill')).toBe(paint);
  });

  // One bad reference refuses the whole value, even beside a local one. The unclosed row is caught
  // because the pattern also matches `url(#g` without its bracket, and the escaped row because a
  // backslash is refused before any matching.
  it.each([
    ['a script', `<svg ${SVG}><script>window.pwned = true</script></svg>`],
    ['a handler', `<svg ${SVG} onload="window.pwned = true"><path d="M0 0"/></svg>`],
    ['a handler deep inside', `<svg ${SVG}><g><path d="M0 0" onclick="x()"/></g></svg>`],
    ['embedded HTML', `<svg ${SVG}><foreignObject><img src="x"/></foreignObject></svg>`],
    ['a reference to elsewhere', `<svg ${SVG} xmlns:xlink="http://www.w3.org/1999/xlink"><use xlink:href="#a"/></svg>`],
    ['a link', `<svg ${SVG}><a href="javascript:alert(1)"><path d="M0 0"/></a></svg>`],
    ['a paint from another address', `<svg ${SVG}><path d="M0 0" fill="url(http://evil.example/p.svg#g)"/></svg>`],
    ['a quoted remote paint', `<svg ${SVG}><path d="M0 0" fill="url('https://evil.example/#g')"/></svg>`],
    ['a data address', `<svg ${SVG}><path d="M0 0" mask="url(data:image/svg+xml,x)"/></svg>`],
    ['a local paint next to a remote one', `<svg ${SVG}><path d="M0 0" fill="url(#g) url(//evil.example/)"/></svg>`],
    ['an unclosed reference', `<svg ${SVG}><path d="M0 0" filter="url(#g"/></svg>`],
    ['an escaped reference', `<svg ${SVG}><path d="M0 0" fill="\\75 rl(http://evil.example/)"/></svg>`],
    ['a style attribute', `<svg ${SVG}><path d="M0 0" style="fill: red"/></svg>`],
    ['a style with a local paint', `<svg ${SVG}><path d="M0 0" style="fill: url(#g)"/></svg>`],
    ['no SVG namespace', '<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>'],
    ['another root', '<div xmlns="http://www.w3.org/1999/xhtml">x</div>'],
    ['broken markup', `<svg ${SVG}><path d="M0 0"></svg>`],
    ['no markup', ''],
  ])('refuses %s', (_case, markup) => {
    expect(safeSvg(markup, document)).toBeNull();
  });
});
