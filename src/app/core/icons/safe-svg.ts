const SVG_NS = 'http://www.w3.org/2000/svg';

/** Elements that could run, load or embed something; an icon needs none of them. */
const REFUSED_ELEMENTS = new Set(['script', 'foreignobject', 'image', 'use', 'a', 'iframe', 'style', 'animate', 'set']);

/** Every `url(...)` in a value; an icon may only point at a gradient or mask of its own (`url(#id)`). */
const URL_REFERENCE = /url\s*\(([^)]*)\)?/gi;
const LOCAL_FRAGMENT = /^\s*(['"]?)#[\w-]+\1\s*$/;

function refersElsewhere(value: string): boolean {
  // Escapes could spell `url` or a scheme in a way the pattern does not see.
  if (value.includes('\\')) return true;
  return Array.from(value.matchAll(URL_REFERENCE)).some(
    ([whole, target]) => !whole.endsWith(')') || !LOCAL_FRAGMENT.test(target),
  );
}

function isSafe(element: Element): boolean {
  if (element.namespaceURI !== SVG_NS || REFUSED_ELEMENTS.has(element.localName.toLowerCase())) return false;
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    // A style attribute is a style sheet of its own (imports, images, url() in any property).
    if (lower.startsWith('on') || lower === 'href' || lower.endsWith(':href') || lower === 'style') return false;
    if (refersElsewhere(value)) return false;
  }
  return Array.from(element.children).every(isSafe);
}

/**
 * The icon drawn from SVG markup, as a node of `owner`, or null when the markup is not a plain drawing. Parsed as
 * XML, so nothing in it loads or runs while it is checked.
 */
export function safeSvg(markup: string, owner: Document): Element | null {
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0 || !isSafe(root)) return null;
  return owner.importNode(root, true);
}
