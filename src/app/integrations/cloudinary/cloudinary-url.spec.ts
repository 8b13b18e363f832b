/*
 * Pins the exact text of the delivery URLs, covering escaping, the order of settings and the order
 * of steps. One builder serves all the cases, which works because image() returns a new object
 * with its own list of steps.
 */
import { CloudinaryUrlBuilder } from './cloudinary-url';

describe('CloudinaryUrlBuilder', () => {
  const builder = new CloudinaryUrlBuilder('https://res.cloudinary.com', 'acme');

  // encodeURI throws on half a surrogate pair, so each lone half first becomes U+FFFD, whose three
  // UTF-8 bytes are %EF%BF%BD.
  it.each([
    ['a lone high surrogate', 'https://x.test/a\uD800.png', 'https://x.test/a%EF%BF%BD.png'],
    ['a lone low surrogate', 'https://x.test/\uDC00a.png', 'https://x.test/%EF%BF%BDa.png'],
    ['a whole pair, which stays', 'https://x.test/\uD83D\uDE00.png', 'https://x.test/%F0%9F%98%80.png'],
  ])('builds a URL for an address with %s instead of throwing', (_case, source, escaped) => {
    expect(builder.image(source).toURL()).toBe(`https://res.cloudinary.com/acme/image/fetch/${escaped}`);
  });

  it('describes a fetched picture', () => {
    const image = builder.image('https://x.test/a.png');
    expect([image.assetType, image.deliveryType, image.source]).toEqual(['image', 'fetch', 'https://x.test/a.png']);
  });

  it('writes each step as its own path part, settings in the order of their keys', () => {
    // The keys w, c, h are written as c, h, w within one part, while the parts themselves keep the
    // order of the calls.
    const url = builder
      .image('https://x.test/a.png')
      .step({ w: 10, c: 'fill', h: 20 })
      .quality(80)
      .format('auto')
      .toURL();
    expect(url).toBe('https://res.cloudinary.com/acme/image/fetch/c_fill,h_20,w_10/q_80/f_auto/https://x.test/a.png');
  });

  it('gives the bare fetch URL without steps', () => {
    expect(builder.image('https://x.test/a.png').toURL()).toBe(
      'https://res.cloudinary.com/acme/image/fetch/https://x.test/a.png',
    );
  });
});
