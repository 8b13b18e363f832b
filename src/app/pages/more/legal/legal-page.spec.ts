/*
 * Puts the privacy-policy and service-agreement screens through the same checks, then uses the
 * privacy screen to see what becomes of the server's HTML and its links. HTTP goes to Angular's
 * testing backend, so a rendered screen has one template request waiting until the test answers
 * it. render returns the answer helper for that, along with the fakes and the host element.
 */
import { provideHttpClient } from '@angular/common/http';
import { withImageAlts } from './legal-page';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { debugRegistry } from '@core/app/debug-registry';
import { moreScreenFakes } from '../more-testing';
import { PpPageModule } from '../pp/pp.module';
import { PpPage } from '../pp/pp.page';
import { SaPageModule } from '../sa/sa.module';
import { SaPage } from '../sa/sa.page';

const TEMPLATES = 'http://localhost:4044/templates';

function render(page: Type<PpPage | SaPage>, module: Type<unknown>) {
  const fakes = moreScreenFakes();
  // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend the
  // latter sets up.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()],
  });
  const fixture = TestBed.createComponent(page);
  // The first change detection runs ngOnInit, which sends the template request; expectOne would
  // find nothing before it.
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const host: HTMLElement = fixture.nativeElement;
  // Fails unless exactly one request for that template is waiting and it carries no Authorization
  // header, then delivers the body and renders it.
  const answer = (name: string, body: string) => {
    const request = backend.expectOne(`${TEMPLATES}/${name}`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(body);
    fixture.detectChanges();
  };
  return { ...fakes, fixture, host, backend, answer };
}

describe.each([
  ['privacy policy', PpPage, PpPageModule, 'pp', 'Privacy Policy', 'PRIVACY_POLICY_PAGE'],
  ['service agreement', SaPage, SaPageModule, 'sa', 'Service Agreement', 'SERVICE_AGREEMENT_PAGE'],
] as const)('the %s screen', (title, page, module, name, heading, event) => {
  it('asks for its template once built, shows it under the logo and heading, and sends its event', () => {
    const { host, answer, events, fixture } = render(page, module);
    // Already tracked before the answer arrives, since ngOnInit does not wait for the template.
    expect(events).toEqual([`track ${event}`]);
    answer(name, '<h3>Sharing</h3><p>With <em>care</em>.</p><ul><li>one</li></ul>');
    expect(host.querySelector('.info-title')?.textContent).toBe(title);
    expect(host.querySelector('.brand-heading')?.textContent).toBe(heading);
    expect(host.querySelector('.brand-logo')?.getAttribute('src')).toBe('assets/images/logoflat.png');
    expect(host.querySelector('.legal-text')?.innerHTML).toBe(
      '<h3>Sharing</h3><p>With <em>care</em>.</p><ul><li>one</li></ul>',
    );
    expect(debugRegistry.pages[name]).toBe(fixture.componentInstance);
  });

  it('leaves the content empty when the template cannot be had', () => {
    const { host, backend, fixture } = render(page, module);
    // The 404 takes the subscription's error path, which sets the text to an empty string.
    backend.expectOne(`${TEMPLATES}/${name}`).flush('gone', { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(host.querySelector('.legal-text')?.innerHTML).toBe('');
  });
});

describe('legal text from the server', () => {
  it('loses scripts, event handlers, javascript: links and frames, and keeps the formatting', () => {
    const { host, answer } = render(PpPage, PpPageModule);
    answer(
      'pp',
      '<h2>Policy</h2><script>window.ran = 1</script><img src="x.png" onerror="window.ran = 2">' +
        '<a href="javascript:window.ran = 3">tap</a><iframe src="https://example.com"></iframe><strong>kept</strong>',
    );
    const text = host.querySelector('.legal-text') as HTMLElement;
    expect(text.querySelector('script, iframe, [onerror]')).toBeNull();
    // The sanitizer keeps the link itself but prefixes its address with "unsafe:", so the test
    // looks at how the address begins instead of expecting no link.
    expect(text.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(text.querySelector('h2')?.textContent).toBe('Policy');
    expect(text.querySelector('strong')?.textContent).toBe('kept');
    // A picture without a text is decoration for a screen reader; one with a text keeps it.
    expect(text.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('keeps the text a picture comes with', () => {
    // No picture here lacks an alt, so the input string comes back as it is, without being
    // serialized again.
    expect(withImageAlts('<p><img src="a.png" alt="Seal"></p>')).toBe('<p><img src="a.png" alt="Seal"></p>');
  });

  it('opens its links through the external-link service instead of the app’s own view', () => {
    const { host, answer, iab } = render(PpPage, PpPageModule);
    answer('pp', '<p>Write to <a href="mailto:privacy@example.com"><b>privacy</b></a></p>');
    // Both flags matter: the click must bubble from the inner element to the handler, and
    // defaultPrevented stays false on an event that is not cancelable.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Clicks the bold text inside the link, so openLink has to climb to the enclosing anchor to
    // find the address.
    host.querySelector('.legal-text b')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(iab.link).toHaveBeenCalledWith('mailto:privacy@example.com');
  });
});
