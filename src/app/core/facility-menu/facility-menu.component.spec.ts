/*
 * Renders the facility menu with fakes around it, drives it with row taps and the event of a
 * closing menu, and checks the tick, the requested facility change and the messages. The helpers
 * share the variables that setUp fills, so setUp has to run before run, activate or ticked in each
 * test. The fake store consists of plain subjects: activate pushes a facility through them as the
 * store would, and a request made through changeActiveFacility is recorded but moves nothing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject } from 'rxjs';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { MessagesService } from '@core/messages/messages.service';
import { ToastMessage } from '@core/messages/toast-message.model';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { IabService } from '@integrations/iab/iab.service';
import { NOT_SET, NotSet } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility } from '@store/facility/facility.model';
import { FacilityMenuComponent } from './facility-menu.component';
import { FacilityMenuService } from './facility-menu.service';

/**
 * An inline picture lets icon names resolve without a file request.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
const SUPPORT = 'help@facilities.example';

/**
 * The id becomes the file name of the avatar, so "ash" gets ash.png, which the picture test later
 * looks for at the end of each image source.
 */
function facility(_id: string, name: string, deactivationStatus?: Facility['deactivationStatus']): Facility {
  return { _id, name, timezone: 'America/New_York', avatar: `https://files.example/${_id}.png`, deactivationStatus };
}

// In name order, as the accessor lists them.
const ASH = facility('ash', 'Ashford Care');
/**
 * Only the exact status "Deactivated" is refused by selectFacility; a "Disabled" facility can be
 * ticked and made active, which is why both kinds are needed here.
 */
const BIRCH = facility('birch', 'Birch Court', 'Disabled');
const CEDAR = facility('cedar', 'Cedar Hills', 'Deactivated');
const MAPLE = facility('maple', 'Maple Grove');
const ALL = [ASH, BIRCH, CEDAR, MAPLE];

/** A tap on the row of the named facility, or the start of the menu's closing. */
type Step = string | 'close';

describe('FacilityMenuComponent', () => {
  let fixture: ComponentFixture<FacilityMenuComponent>;
  let facilities: BehaviorSubject<readonly Facility[]>;
  let activeId: BehaviorSubject<string | NotSet>;
  // A plain Subject replays nothing, so a record emitted before the component subscribes is lost.
  let active: Subject<Facility>;
  let changeActiveFacility: ReturnType<typeof vi.fn>;
  let added: ToastMessage[];
  let linked: string[];
  let closedMenus: (string | undefined)[];

  // Without an active facility the id stays NOT_SET and no record is emitted, which is the menu's
  // state before the store knows the facility.
  function setUp(list: readonly Facility[], activeFacility?: Facility): void {
    facilities = new BehaviorSubject(list);
    activeId = new BehaviorSubject<string | NotSet>(activeFacility?._id ?? NOT_SET);
    active = new Subject<Facility>();
    changeActiveFacility = vi.fn();
    added = [];
    linked = [];
    closedMenus = [];
    // Every name gets the same blank picture, because the tests recognise icons by their name
    // attribute and not by their drawing.
    addIcons(Object.fromEntries([...APP_ICON_NAMES, 'close-outline', 'close-sharp'].map((n) => [n, BLANK_ICON])));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: APP_SETTINGS, useValue: { ...buildConfig.settings, supportEmail: SUPPORT } },
        { provide: FacilityMenuService, useValue: { menuBuilt: vi.fn() } },
        { provide: MessagesService, useValue: { add: (m: ToastMessage) => added.push(m) } },
        { provide: IabService, useValue: { link: async (url: string) => void linked.push(url) } },
        { provide: MenuController, useValue: { close: async (id?: string) => (closedMenus.push(id), true) } },
        {
          provide: FacilityFacade,
          useValue: {
            state: { myFacilitiesArray$: facilities, activeFacilityId$: activeId, activeFacility$: active },
            changeActiveFacility,
          },
        },
      ],
    });
    // Creating the component runs its constructor, which subscribes to both active-facility
    // streams.
    fixture = TestBed.createComponent(FacilityMenuComponent);
    fixture.detectChanges();
    // This comes after creation because the record stream does not replay; emitted earlier, it
    // would leave the menu without a tick.
    if (activeFacility) activate(activeFacility);
  }

  afterEach(() => fixture?.destroy());

  // Both streams have to move together: the component compares against the id from one and sets
  // its tick from the other.
  function activate(f: Facility): void {
    activeId.next(f._id);
    active.next(f);
    fixture.detectChanges();
  }

  function rows(): HTMLElement[] {
    return [...fixture.nativeElement.querySelectorAll('ion-menu ion-item.facility-row')] as HTMLElement[];
  }

  // The name must match exactly after trimming, and a missing row throws with the name that was
  // sought instead of failing on a click on nothing.
  function row(name: string): HTMLElement {
    const found = rows().find((r) => r.querySelector('.facility-name')?.textContent?.trim() === name);
    if (!found) throw new Error(`no row for ${name}`);
    return found;
  }

  // A row counts as ticked only with both the selected class and the checkmark, so a template that
  // loses one of them fails the tests.
  function ticked(): string[] {
    return rows()
      .filter((r) => r.classList.contains('facility-selected') && r.querySelector('ion-icon[name="app-checkmark"]'))
      .map((r) => r.querySelector('.facility-name')?.textContent?.trim() ?? '');
  }

  // The closing event is dispatched straight on the element, so the menu need not be open.
  // Rendering after each step lets the next tap and the final check see current rows.
  function run(steps: Step[]): void {
    for (const step of steps) {
      if (step === 'close') {
        fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillClose'));
      } else {
        row(step).click();
      }
      fixture.detectChanges();
    }
  }

  // The columns are the title, the listed facilities, the active one, the steps, the names ticked
  // afterwards, the ids requested and the number of messages. In the first row Maple Grove is
  // ticked and then Ashford Care, so on closing the selected id "ash" equals the active id and
  // nothing is requested. Before a facility is active, the tick on Maple Grove stays but closing
  // requests nothing, as there is no active id to compare with.
  it.each<[string, readonly Facility[], Facility | undefined, Step[], string[], string[], number]>([
    [
      'ticking another, then the active one again',
      ALL,
      ASH,
      ['Maple Grove', 'Ashford Care', 'close'],
      ['Ashford Care'],
      [],
      0,
    ],
    ['ticking a disabled facility', ALL, ASH, ['Birch Court', 'close'], ['Birch Court'], ['birch'], 0],
    ['ticking a deactivated facility', ALL, ASH, ['Cedar Hills', 'close'], ['Ashford Care'], [], 1],
    ['closing with another facility ticked', ALL, ASH, ['Maple Grove', 'close'], ['Maple Grove'], ['maple'], 0],
    ['closing before a facility is active', ALL, undefined, ['Maple Grove', 'close'], ['Maple Grove'], [], 0],
    ['closing without a tick', ALL, MAPLE, ['close'], ['Maple Grove'], [], 0],
    ['a single facility', [MAPLE], MAPLE, ['close'], ['Maple Grove'], [], 0],
  ])('%s', (_, list, initial, steps, tickedAfter, changes, messages) => {
    setUp(list, initial);
    run(steps);
    expect(ticked()).toEqual(tickedAfter);
    // Each recorded call is a list of arguments, so the expected id "maple" is wrapped to become
    // ["maple"].
    expect(changeActiveFacility.mock.calls).toEqual(changes.map((id) => [id]));
    expect(added.length).toBe(messages);
  });

  it('shows the menu "facility-select", without swipe, with every facility in order, its status, class, picture and ban', () => {
    setUp(ALL, ASH);
    // A row without a status element gives undefined, not an empty text, so the check also proves
    // that a working facility shows no status at all.
    const shown = rows().map((r) => ({
      name: r.querySelector('.facility-name')?.textContent?.trim(),
      status: r.querySelector('.facility-status')?.textContent?.trim(),
      disabled: r.classList.contains('disabled'),
      deactivated: r.classList.contains('deactivated'),
      ban: !!r.querySelector('ion-icon[name="app-ban"]'),
    }));
    expect(shown).toEqual([
      { name: 'Ashford Care', status: undefined, disabled: false, deactivated: false, ban: false },
      { name: 'Birch Court', status: 'Disabled', disabled: true, deactivated: false, ban: false },
      { name: 'Cedar Hills', status: 'Deactivated', disabled: false, deactivated: true, ban: true },
      { name: 'Maple Grove', status: undefined, disabled: false, deactivated: false, ban: false },
    ]);
    const pictures = rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? '');
    // The middle of the address is left open, but f_auto must stand directly before the original
    // avatar address, and the list index ties each picture to its facility.
    ALL.forEach((f, i) =>
      expect(pictures[i]).toMatch(new RegExp(`/image/fetch/.*/f_auto/https://files\\.example/${f._id}\\.png$`)),
    );
    // These are read as element properties, where the swipe setting is the boolean false and not a
    // text.
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLElement & Record<string, unknown>;
    expect([menu['menuId'], menu['swipeGesture']]).toEqual(['facility-select', false]);
    expect(menu.querySelector('ion-title')?.textContent?.trim()).toBe('Facilities');
    expect(fixture.nativeElement.querySelector('.facility-menu-hint')?.textContent?.trim()).toBe(
      'Switch between facilities here. If you need to add more facilities, please contact us.',
    );
  });

  it('refuses a deactivated facility with an error whose button mails support about its status', () => {
    setUp(ALL, ASH);
    // There is no closing step: the refusal comes at the tap.
    run(['Cedar Hills']);
    expect(added).toEqual([
      expect.objectContaining({
        message: 'The facility has been deactivated. If you have any questions, please contact support.',
        type: 'error',
        buttons: [expect.anything()],
      }),
    ]);
    // The empty fallback lets a message without buttons fail at the next check instead of while
    // unpacking.
    const [button] = added[0].buttons ?? [];
    expect(button.text).toBe('Contact support');
    // The fake link stores its address before its promise is returned, so the result can be
    // checked without waiting.
    button.handler();
    expect(linked).toEqual([`mailto:${SUPPORT}?subject=Facility status inquiry`]);
  });

  it('follows the active facility: a new active facility moves the tick, and the close button closes the menu', () => {
    setUp(ALL, ASH);
    run(['Maple Grove']);
    // The id changes from "ash" to "birch", so it passes the filter for repeated ids and replaces
    // the tick on Maple Grove that was never applied.
    activate(BIRCH);
    expect(ticked()).toEqual(['Birch Court']);
    (fixture.nativeElement.querySelector('.facility-menu-close') as HTMLElement).click();
    expect(closedMenus).toEqual(['facility-select']);
  });

  it('stops following the active facility once destroyed', () => {
    setUp(ALL, ASH);
    fixture.destroy();
    // Neither subject may keep a subscriber, or a destroyed menu would go on reacting to the
    // store.
    expect(active.observed).toBe(false);
    expect(activeId.observed).toBe(false);
  });
});
