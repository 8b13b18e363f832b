/*
 * Renders a host page with one header per input combination and checks them side by side: support
 * button, facility avatar, disabled banner, slot order and colours. The headers share one facility
 * stream, so a single emission reaches them together. The stubs for menu, messenger and analytics
 * write into one calls list, which makes the order of calls checkable. beforeEach builds the page
 * before any facility is emitted, and tests that need one send it through setFacility.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility } from '@store/facility/facility.model';
import { HeaderModule } from './header.module';

/**
 * An empty drawing registered under the app's icon names, so ion-icon finds them in its registry
 * and has no file to load.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
const SUPPORT = 'help@facilities.example';

// One header per case, told apart by the wrapper's data-case.
@Component({
  template: `
    <div data-case="intercom bare"><tv-header withIntercom></tv-header></div>
    <div data-case="intercom empty"><tv-header withIntercom=""></tv-header></div>
    <div data-case="intercom true"><tv-header withIntercom="true"></tv-header></div>
    <div data-case="intercom other text"><tv-header withIntercom="yes"></tv-header></div>
    <div data-case="intercom text false"><tv-header withIntercom="false"></tv-header></div>
    <div data-case="intercom bound false"><tv-header [withIntercom]="off"></tv-header></div>
    <div data-case="plain"><tv-header></tv-header></div>
    <div data-case="facility"><tv-header withFacility></tv-header></div>
    <div data-case="slots">
      <tv-header withIntercom color="secondary">
        <b slot="right">R</b>
        <b slot="center">C</b>
        <b slot="left">L</b>
      </tv-header>
    </div>
  `,
  imports: [HeaderModule],
})
class HostComponent {
  /**
   * Bound with square brackets in the template, so the header gets a real boolean here and not the
   * text of an attribute.
   */
  off = false;
}

/**
 * Without an argument the status is undefined, which stands for a working facility in these tests.
 */
function facility(deactivationStatus?: Facility['deactivationStatus']): Facility {
  return {
    _id: 'maple',
    name: 'Maple Grove',
    timezone: 'America/New_York',
    avatar: 'https://files.example/maple.png',
    deactivationStatus,
  };
}

describe('HeaderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let active: Subject<Facility>;
  let calls: string[];

  beforeEach(() => {
    // A plain Subject replays nothing: the headers start without a facility, and a value sent
    // before they subscribe would be lost. Hence the first detectChanges below comes before any
    // setFacility.
    active = new Subject<Facility>();
    // The stubs read this variable when they are called, so they write into the fresh list of the
    // current test.
    calls = [];
    addIcons(Object.fromEntries(APP_ICON_NAMES.map((n) => [n, BLANK_ICON])));
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: APP_SETTINGS, useValue: { ...buildConfig.settings, supportEmail: SUPPORT } },
        { provide: FacilityFacade, useValue: { state: { activeFacility$: active } } },
        { provide: MenuController, useValue: { open: async (id?: string) => (calls.push(`menu:${id}`), true) } },
        {
          provide: IntercomService,
          // Never settles: the analytics event must not wait for the messenger.
          useValue: { displayMessenger: () => (calls.push('messenger'), new Promise<void>(() => undefined)) },
        },
        { provide: MixpanelService, useValue: { trackIntercomOpen: () => calls.push('track') } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  // Throws on an unknown case name, so a misspelt name cannot pass as "element not shown" in the
  // checks for absence.
  function header(name: string): HTMLElement {
    const found = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-case="${name}"] tv-header`);
    if (!found) throw new Error(`no header ${name}`);
    return found;
  }

  // The emission alone does not update the page; the second step renders what it changed.
  function setFacility(f: Facility): void {
    active.next(f);
    fixture.detectChanges();
  }

  // booleanAttribute decides these rows: a present attribute counts as true whatever its text,
  // except "false". So "yes" shows the button, while the text "false", a bound false and a missing
  // attribute do not.
  it.each([
    ['intercom bare', true],
    ['intercom empty', true],
    ['intercom true', true],
    ['intercom other text', true],
    ['intercom text false', false],
    ['intercom bound false', false],
    ['plain', false],
  ])('support button of "%s" shown: %s', (name, shown) => {
    expect(!!header(name).querySelector('.intercom-button ion-icon[name="app-intercom"]')).toBe(shown);
  });

  it('the support button opens the messenger and tracks it, without waiting for the messenger', () => {
    header('intercom bare').querySelector<HTMLElement>('.intercom-button')?.click();
    // Checked straight after the click with no waiting, and the messenger's promise stays pending,
    // so "track" can be in the list only if the component does not await it.
    expect(calls).toEqual(['messenger', 'track']);
  });

  // Both conditions are tested apart: the header with withFacility lacks the avatar until a
  // facility arrives, and the plain one still lacks it afterwards.
  it('shows the facility avatar only with withFacility and a known facility; it opens the facility menu', () => {
    expect(header('facility').querySelector('.facility-avatar')).toBeNull();
    setFacility(facility());
    expect(header('plain').querySelector('.facility-avatar')).toBeNull();
    const button = header('facility').querySelector<HTMLElement>('.facility-avatar');
    // Anchored at the end only: the avatar's address must come last, right after f_auto, while the
    // part before it is left open.
    expect(button?.querySelector('img')?.getAttribute('src')).toMatch(
      /\/f_auto\/https:\/\/files\.example\/maple\.png$/,
    );
    button?.click();
    // The stub records the id it was opened with, so this also pins which menu the avatar opens.
    expect(calls).toEqual(['menu:facility-select']);
  });

  // Of the three states only "Disabled" brings up the banner; "Deactivated" does not. The const
  // assertion keeps the statuses as literal types, which facility() requires.
  it.each([
    ['Disabled', 'Disabled', true],
    ['Deactivated', 'Deactivated', false],
    ['a working facility', undefined, false],
  ] as const)('disabled banner for %s: %s, under every header', (_, status, shown) => {
    expect(fixture.nativeElement.querySelector('.disabled-banner')).toBeNull();
    setFacility(facility(status));
    // Headers with and without the inputs are included, since the banner must not depend on either
    // of them.
    for (const name of ['plain', 'facility', 'intercom bare']) {
      const banner = header(name).querySelector('.disabled-banner');
      expect(!!banner).toBe(shown);
      if (!banner) continue;
      expect(banner.querySelector('ion-icon')?.getAttribute('name')).toBe('app-exclaim-triangle-outline');
      expect(banner.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'This facility: Maple Grove is disabled. If you have any quesitons please contact support.',
      );
      // The subject is percent-encoded, so its spaces appear as %20.
      expect(banner.querySelector('a')?.getAttribute('href')).toBe(
        `mailto:${SUPPORT}?subject=Facility%20status%20inquiry`,
      );
    }
  });

  it('follows the active facility: switching to a working one removes the banner', () => {
    setFacility(facility('Disabled'));
    expect(header('plain').querySelector('.disabled-banner')).not.toBeNull();
    setFacility(facility());
    expect(header('plain').querySelector('.disabled-banner')).toBeNull();
  });

  // The host writes its slot children as right, center, left; the expected L, C, support, R can
  // therefore come only from the header's own layout.
  it('lays out left, center, support button, right and colours the bar with the colour and its contrast', () => {
    const el = header('slots');
    // querySelectorAll returns matches in document order, so mapping them to short names gives the
    // layout order.
    const order = [...el.querySelectorAll('.header-row b, .header-row .intercom-button')].map((n) =>
      n.classList.contains('intercom-button') ? 'support' : n.textContent,
    );
    expect(order).toEqual(['L', 'C', 'support', 'R']);
    const bar = el.querySelector<HTMLElement>('ion-toolbar');
    expect(bar?.style.getPropertyValue('--background')).toBe('var(--ion-color-secondary)');
    expect(bar?.style.getPropertyValue('--color')).toBe('var(--ion-color-secondary-contrast)');
    // This header sets no colour, so the input's default "bar" ends up in the variable name.
    expect(header('plain').querySelector('ion-toolbar')?.getAttribute('style')).toContain('var(--ion-color-bar)');
  });
});
