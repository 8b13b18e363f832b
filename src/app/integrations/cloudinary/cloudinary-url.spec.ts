import { CloudinaryUrlBuilder } from './cloudinary-url';

describe('CloudinaryUrlBuilder', () => {
  const builder = new CloudinaryUrlBuilder('https://res.cloudinary.com', 'acme');

  it('describes a fetched picture', () => {
    const image = builder.image('https://x.test/a.png');
    expect([image.assetType, image.deliveryType, image.source]).toEqual(['image', 'fetch', 'https://x.test/a.png']);
  });

  it('writes each step as its own path part, settings in the order of their keys', () => {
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
