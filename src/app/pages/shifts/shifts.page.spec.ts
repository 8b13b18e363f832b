/*
 * Renders the real shifts tab with a fake facility stream and an empty router, then checks the
 * header, the segments and when the create button shows. Each test pushes a facility, redraws and
 * reads the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility } from '@store/facility/facility.model';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ShiftsPageModule } from './shifts.module';
import { ShiftsPage } from './shifts.page';

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';

/**
 * Called without an argument it gives a working facility, as the status is then undefined.
 */
const facility = (deactivationStatus?: Facility['deactivationStatus']): Facility => ({
  _id: 'maple',
  name: 'Maple Grove',
  timezone: 'America/New_York',
  deactivationStatus,
});

describe('ShiftsPage', () => {
  let fixture: ComponentFixture<ShiftsPage>;
  // A plain Subject holds no value, so until a test pushes one the page is in its "facility not
  // yet known" state.
  let active: Subject<Facility>;
  let exposed: [string, string][];

  beforeEach(() => {
    addIcons(Object.fromEntries(APP_ICON_NAMES.map((n) => [n, BLANK_ICON])));
    active = new Subject<Facility>();
    exposed = [];
    TestBed.configureTestingModule({
      imports: [ShiftsPageModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: AppService, useValue: { expose: (c: string, n: string) => exposed.push([c, n]) } },
        { provide: FacilityFacade, useValue: { state: { activeFacility$: active } } },
        { provide: MenuController, useValue: {} },
        { provide: IntercomService, useValue: {} },
        { provide: MixpanelService, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(ShiftsPage);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const el = (): HTMLElement => fixture.nativeElement;
  // Queried afresh on each call, because the button comes and goes with the facility.
  const createButton = () => el().querySelector<HTMLElement>('tv-header .create-shifts');

  it('titles the tab in the left slot, without a support button, over the three segments', () => {
    expect(el().querySelector('tv-header .header-start .shifts-title')?.textContent?.trim()).toBe('shifts');
    expect(el().querySelector('tv-header .intercom-button')).toBeNull();
    // The value is read as a property, not as an attribute, which need not mirror it.
    const values = [...el().querySelectorAll('ion-segment-button')].map((b) => (b as { value?: string }).value);
    expect(values).toEqual(['applied', 'open', 'confirmed']);
    expect(exposed).toEqual([['pages', 'shifts']]);
  });

  // The button needs a known facility that is not 'Disabled'; a 'Deactivated' one still gets it.
  it.each<[string, Facility | undefined, boolean]>([
    ['facility not yet known', undefined, false],
    ['working facility', facility(), true],
    ['deactivated facility', facility('Deactivated'), true],
    ['disabled facility', facility('Disabled'), false],
  ])('"Create new shifts" for a %s: %s', (_, f, shown) => {
    // The first case pushes nothing, to keep the stream silent.
    if (f) active.next(f);
    fixture.detectChanges();
    const button = createButton();
    expect(!!button).toBe(shown);
    // Cases without a button end here, as there is nothing to click.
    if (!button) return;
    expect(button.textContent?.trim()).toBe('Create new shifts');
    expect(button.closest('[slot="right"], .header-end')).not.toBeNull();
    // Stubbed, since the router has no routes and a real navigation to the create screen would
    // fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    button.click();
    // The router may be handed a string or a UrlTree, so both are brought to text before
    // comparing.
    expect(navigate.mock.calls.map(([url]) => (url instanceof UrlTree ? url.toString() : url))).toEqual([
      '/create-shifts',
    ]);
  });

  // Guards against the button staying hidden once a disabled facility has been seen.
  it('switching from a disabled to a working facility brings the button back', () => {
    active.next(facility('Disabled'));
    fixture.detectChanges();
    expect(createButton()).toBeNull();
    active.next(facility());
    fixture.detectChanges();
    expect(createButton()).not.toBeNull();
  });
});
