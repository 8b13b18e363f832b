/*
 * Runs the pipe with the real service and URL builder through Angular's injector, replacing the
 * native shell and two configuration tokens. setUp must come before any other use of TestBed in a
 * case, since it configures the module and then creates the pipe from it.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_SETTINGS, ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { CloudinaryPipe } from './cloudinary.pipe';
import { CloudinaryService } from './cloudinary.service';

/**
 * Written out instead of built from AVATAR_SIZE, so a change of size, quality or format fails
 * here. The height precedes the width because the setting keys are sorted.
 */
const PREFIX = 'https://res.cloudinary.com/tivalo/image/fetch/c_lfill,h_350,w_350/q_100/f_auto/';

/**
 * The spreads keep the rest of the build configuration, so only the delivery host and the cloud
 * name differ between the suites.
 */
function setUp(deliveryHost: string, cloudName: string): CloudinaryPipe {
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: APP_SETTINGS, useValue: { ...buildConfig.settings, imageDeliveryHost: deliveryHost } },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, cloudinaryCloudName: cloudName } },
    ],
  });
  // The pipe calls inject() in a field initializer, which throws outside an injection context.
  return TestBed.runInInjectionContext(() => new CloudinaryPipe());
}

describe('cloudinary pipe', () => {
  let pipe: CloudinaryPipe;
  beforeEach(() => (pipe = setUp('https://res.cloudinary.com', 'tivalo')));

  it.each([undefined, null, ''])('passes %j through, so the picture stays empty', (avatar) => {
    expect(pipe.transform(avatar)).toBe(avatar);
  });

  // The comma becomes %2C first, and encodeURI then escapes that percent sign, giving %252C; a %20
  // already in the address becomes %2520 the same way. '?' and '=' are replaced after encodeURI,
  // so they are escaped once, and '&' is left as it is.
  it.each([
    ['a plain address', 'https://files.tivalo.com/avatars/u1.jpg', 'https://files.tivalo.com/avatars/u1.jpg'],
    ['a plain-scheme address', 'http://files.tivalo.com/u1.jpg', 'http://files.tivalo.com/u1.jpg'],
    [
      'a query, kept inside the path',
      'https://files.tivalo.com/a.png?size=large&v=2',
      'https://files.tivalo.com/a.png%3Fsize%3Dlarge&v%3D2',
    ],
    ['a comma, escaped twice', 'https://files.tivalo.com/a,b.png', 'https://files.tivalo.com/a%252Cb.png'],
    ['a percent sign', 'https://files.tivalo.com/a%20b.png', 'https://files.tivalo.com/a%2520b.png'],
    ['a space and non-ASCII', 'https://files.tivalo.com/José Ñ.png', 'https://files.tivalo.com/Jos%C3%A9%20%C3%91.png'],
  ])('builds the 350×350 fetch URL for %s', (_case, avatar, source) => {
    expect(pipe.transform(avatar)).toBe(PREFIX + source);
  });

  it('gives the header avatar, with its two size arguments, the same URL as a list', () => {
    const avatar = 'https://files.tivalo.com/f1.png?x=1';
    expect(pipe.transform(avatar, 40, 40)).toBe(pipe.transform(avatar));
  });

  it('registers its service for debugging', () => {
    // The service registers itself in its constructor, which ran when beforeEach created the pipe.
    expect(debugRegistry.services['cloudinary']).toBe(TestBed.inject(CloudinaryService));
  });
});

describe('cloudinary pipe on the development delivery host', () => {
  it('takes the scheme and path from the setting and tolerates a trailing slash', () => {
    // Trailing slashes are stripped from the host, so '/cdn/' is followed by the cloud name
    // without a double slash.
    const pipe = setUp('http://localhost:8080/cdn/', 'tivalo-dev');
    expect(pipe.transform('https://files.tivalo.com/u1.jpg')).toBe(
      'http://localhost:8080/cdn/tivalo-dev/image/fetch/c_lfill,h_350,w_350/q_100/f_auto/https://files.tivalo.com/u1.jpg',
    );
  });
});
