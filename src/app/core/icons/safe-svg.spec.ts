import { safeSvg } from './safe-svg';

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
    expect(svg?.ownerDocument).toBe(document);
  });

  it.each([
    ['a script', `<svg ${SVG}><script>window.pwned = true</script></svg>`],
    ['a handler', `<svg ${SVG} onload="window.pwned = true"><path d="M0 0"/></svg>`],
    ['a handler deep inside', `<svg ${SVG}><g><path d="M0 0" onclick="x()"/></g></svg>`],
    ['embedded HTML', `<svg ${SVG}><foreignObject><img src="x"/></foreignObject></svg>`],
    ['a reference to elsewhere', `<svg ${SVG} xmlns:xlink="http://www.w3.org/1999/xlink"><use xlink:href="#a"/></svg>`],
    ['a link', `<svg ${SVG}><a href="javascript:alert(1)"><path d="M0 0"/></a></svg>`],
    ['no SVG namespace', '<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>'],
    ['another root', '<div xmlns="http://www.w3.org/1999/xhtml">x</div>'],
    ['broken markup', `<svg ${SVG}><path d="M0 0"></svg>`],
    ['no markup', ''],
  ])('refuses %s', (_case, markup) => {
    expect(safeSvg(markup, document)).toBeNull();
  });
});
