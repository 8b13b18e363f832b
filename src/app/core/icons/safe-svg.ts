const SVG_NS = 'http://www.w3.org/2000/svg';

/** Elements that could run, load or embed something; an icon needs none of them. */
const REFUSED_ELEMENTS = new Set(['script', 'foreignobject', 'image', 'use', 'a', 'iframe', 'style', 'animate', 'set']);

function isSafe(element: Element): boolean {
  if (element.namespaceURI !== SVG_NS || REFUSED_ELEMENTS.has(element.localName.toLowerCase())) return false;
  for (const { name } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on') || lower === 'href' || lower.endsWith(':href')) return false;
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
