/*
 * Renders the account menu and the login details page with their real modules and templates, while
 * the services behind them are fakes. Each test builds its own page through a render helper, acts
 * on the DOM, the lifecycle hooks or the profile subject, and then checks the markup or the shared
 * event list.
 */
import { TestBed } from '@angular/core/testing';
import { buildConfig } from '@env/environment';
import { debugRegistry } from '@core/app/debug-registry';
import { PROFILE, moreScreenFakes } from '../more-testing';
import { LoginDetailsPageModule } from '../login-details/login-details.module';
import { LoginDetailsPage } from '../login-details/login-details.page';
import { MyTivaloPageModule } from './my-tivalo.module';
import { MyTivaloPage } from './my-tivalo.page';

/**
 * Creates fresh fakes on every call, so no event or spy count carries over between tests. The
 * first detectChanges runs the bindings; before it the host would show no data.
 */
function renderMenu() {
  const fakes = moreScreenFakes();
  TestBed.configureTestingModule({ imports: [MyTivaloPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(MyTivaloPage);
  fixture.detectChanges();
  return { ...fakes, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

/**
 * Also returns the fixture, because a test that pushes a new profile has to run change detection
 * again before it reads the markup.
 */
function renderDetails() {
  const fakes = moreScreenFakes();
  TestBed.configureTestingModule({ imports: [LoginDetailsPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(LoginDetailsPage);
  fixture.detectChanges();
  return { ...fakes, fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

// Read from the markup: Ionic's scoped components report no textContent in this test DOM.
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.innerHTML.replace(/<[^>]*>/g, '').trim());

describe('MyTivaloPage', () => {
  it('lists the rows with their targets and the footer with notice and version', () => {
    const { host, page } = renderMenu();
    expect(texts(host, 'ion-item ion-label')).toEqual([
      'Contact Us',
      'Privacy Policy',
      'Service Agreement',
      'Notification Settings',
      'Logout',
    ]);
    expect(host.querySelector('.footer')?.textContent?.trim()).toBe(
      `${buildConfig.settings.makerNotice} Version ${buildConfig.environment.version}`,
    );
    // The page registers itself under this key in its constructor, and the entry must be this very
    // instance.
    expect(debugRegistry.pages['myTivalo']).toBe(page);
  });

  it('logs out only through the dialog’s confirming button', async () => {
    const { host, modal, auth, events } = renderMenu();
    // Index 4 is the fifth item, Logout, which follows the four linked rows.
    (host.querySelectorAll('ion-item')[4] as HTMLElement).click();
    await Promise.resolve();
    expect(events).toEqual(['logout dialog']);
    expect(auth.logout).not.toHaveBeenCalled();
    // Plays the confirming button: takes the handler given to the dialog's first call and runs it.
    // Until then logout must not have been called.
    await modal.getLogoutModal.mock.calls[0]?.[0]?.();
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('sends its event once per showing, however the showing is reported', () => {
    const { page, events } = renderMenu();
    // Three enters give two events. The second enter follows the first with no leave between them
    // and counts as the same showing; the leave then makes the third enter a new one.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(events).toEqual(['track MY_TIVALO_PAGE', 'track MY_TIVALO_PAGE']);
  });
});

describe('LoginDetailsPage', () => {
  it('shows the profile with the position worded and capitalised, the facility and the e-mail as a mail link', () => {
    const { host, page } = renderDetails();
    // Matches come in document order, not in the selector's order, so this also fixes the layout.
    // The name stays as stored, while "facility-manager" is reworded.
    expect(texts(host, '.full-name, .position, .facility-name')).toEqual([
      'morgan lee',
      'Facility Manager',
      'Maple Grove',
    ]);
    expect(host.querySelector('a.email')?.getAttribute('href')).toBe(`mailto:${PROFILE.email}`);
    expect(texts(host, 'ion-item ion-label')).toEqual(['Update Profile', 'Change Password', 'Update Email']);
    expect(debugRegistry.pages['loginDetails']).toBe(page);
  });

  it('shows an address that a mail link cannot carry as plain text', () => {
    const { host, profile, fixture } = renderDetails();
    // In a mailto link a question mark starts the header fields, so this address would turn into a
    // mail to "odd" with a copy to someone else. The page must fall back to a span with the full
    // text.
    profile.next({ ...PROFILE, email: 'odd?cc=someone@example.com' });
    fixture.detectChanges();
    expect(host.querySelector('a.email')).toBeNull();
    expect(host.querySelector('span.email')?.textContent).toBe('odd?cc=someone@example.com');
  });

  it('sends its event on entering', () => {
    const { page, events } = renderDetails();
    // The hook is called by hand because no Ionic outlet exists here to fire it.
    page.ionViewWillEnter();
    expect(events).toEqual(['track LOGIN_DETAILS_PAGE']);
  });
});
