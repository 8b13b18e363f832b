/*
 * Property tests that push generated records through the store decoders and draw components from
 * the results. The first decodes what a decoder returned once more, to show that the model is
 * stable. The other two set decoded and raw values on a host screen, a feed row and the chat
 * components, and check that each one drawn has child elements. Fixtures are made inside each
 * generated case and destroyed in its `finally`, while the `active` facility subject is shared by
 * the whole suite.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import fc from 'fast-check';
import { addIcons } from 'ionicons';
import { BehaviorSubject, filter } from 'rxjs';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ChatMessageComponent } from '@pages/chat/chat-message/chat-message.component';
import { ChatShiftInfoComponent } from '@pages/chat/chat-shift-info/chat-shift-info.component';
import { ChatPageModule } from '@pages/chat/chat.module';
import { ChatItemComponent } from '@pages/chats/chat-item/chat-item.component';
import { ChatListModule } from '@pages/chats/chat-list.module';
import { FeedItemComponent } from '@pages/feed/feed-item/feed-item.component';
import { FeedPageModule } from '@pages/feed/feed.module';
import { ShiftsCalendarModule } from '@shared/calendar/shifts-calendar.module';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { ShiftItemModule } from '@shared/shift-item/shift-item.module';
import { decodeChat, decodeChatMessage } from '@store/chats/chat.decoder';
import { decodeFacility } from '@store/facility/facility.decoder';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Facility } from '@store/facility/facility.model';
import { decodeHoliday, decodeHolidays } from '@store/holidays/holiday.decoder';
import { decodeFeedEntry } from '@store/notifications/notification.decoder';
import { decodeNurse, decodeShift } from '@store/shifts/shift.decoder';

// Outside records generated the way they can arrive (fields missing, of the wrong type, or texts no parser
// accepts) pass the decoders, as every answer does; every list row, card and shared control is then drawn from
// what the decoders let through. No decoder and no control may throw, and each control still draws itself.

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Registered when the module loads, so these icon names resolve to an inline blank picture instead
// of a file to be fetched. 'moon-outline' is also the name the shift generator puts into
// `shiftTemplate.icon`.
addIcons(
  Object.fromEntries(
    [...APP_ICON_NAMES, 'person-outline', 'ellipsis-vertical', 'time-outline', 'moon-outline'].map((name) => [
      name,
      BLANK_ICON,
    ]),
  ),
);

/**
 * Cases per property, where fast-check runs 100 by default. The control test builds two fixtures
 * for each case, so a higher number also uses up more of its timeout.
 */
const RUNS = 200;

/** A value of any kind, with a bias to the near misses that parsers and formatters trip over. */
const odd = fc.oneof(
  // Records arrive as JSON: any JSON value, including a record whose keys shadow the ones every object has.
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(JSON.parse('{"toString": 1, "valueOf": {}}') as unknown),
  fc.constantFrom('', ' ', 'Not/AZone', '2026-13-45T99:99', 'RN', 'lpn', 'q\uD800', -1),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);
/**
 * `oneof` weighs its choices equally, so about half the draws are well formed. Nesting multiplies
 * this: `shiftFrom` is a date text by intent only if `shiftData` and `isoText` both take the first
 * choice, about one draw in four before missing keys are counted.
 */
const maybe = <T>(value: fc.Arbitrary<T>) => fc.oneof(value, odd);
/**
 * Without `noInvalidDate` the generator itself could fail, since `toISOString` throws a RangeError
 * on an invalid date. The range is not narrowed, so years beyond 9999 can appear in the signed
 * form, as in "+012345-01-01T00:00:00.000Z".
 */
const isoText = maybe(fc.date({ noInvalidDate: true }).map((d) => d.toISOString()));
/**
 * 'Mars/Olympus_Mons' has the shape of a zone name but names no real zone, so a check of the shape
 * alone would let it through.
 */
const zone = maybe(fc.constantFrom('America/New_York', 'Asia/Kolkata', 'UTC', 'Mars/Olympus_Mons'));
const license = maybe(fc.constantFrom('CNA', 'LPN', 'RN', 'STNA'));

// The stores keep only plain records with a text `_id`; every other field is as the server sent it.
const storedId = fc.string({ minLength: 1 });

/**
 * Keys other than `_id` may be absent as well as wrong. The id is the one field drawn without
 * `maybe`, because `decoded` throws when a shift is refused.
 */
const shift = fc.record(
  {
    _id: storedId,
    license,
    slots: maybe(fc.integer({ min: 0, max: 20 })),
    shiftData: maybe(
      fc.record(
        {
          shiftFrom: isoText,
          shiftTo: isoText,
          rate: maybe(fc.double()),
          shiftTemplate: maybe(
            fc.record({ icon: maybe(fc.constant('moon-outline')), startTime: odd }, { requiredKeys: [] }),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
    applicants: maybe(fc.array(maybe(fc.record({ status: maybe(fc.constantFrom('applied', 'confirmed')) })))),
    facility: maybe(fc.record({ timezone: zone }, { requiredKeys: [] })),
  },
  { requiredKeys: ['_id'] },
);

/**
 * Here the whole value may be odd, and even the id may be absent or of the wrong type. The screens
 * must therefore cope with no facility at all, which is why the host template reads
 * `d.facility?.`.
 */
const facility = maybe(
  fc.record(
    {
      _id: maybe(fc.string()),
      name: odd,
      timezone: zone,
      avatar: maybe(fc.webUrl()),
      deactivationStatus: maybe(fc.constantFrom('Disabled', 'Deactivated')),
    },
    { requiredKeys: [] },
  ),
);

/**
 * The id is required here for the same reason as in `shift`: `decoded` expects each generated
 * entry to be kept.
 */
const feedEntry = fc.record(
  {
    _id: storedId,
    type: maybe(fc.constantFrom('TIMECARD_SUBMITTED', 'SHIFTS_NEW_APPLICANT', 'CHAT_NEW_MESSAGE')),
    createdAt: isoText,
    applicantName: odd,
    license,
    shiftFrom: isoText,
    shiftTo: isoText,
    isRead: odd,
  },
  { requiredKeys: ['_id'] },
);

/**
 * Used both as a field nested in `chat` and as a record decoded on its own.
 */
const nurse = maybe(
  fc.record(
    {
      _id: maybe(fc.string()),
      fullName: odd,
      avatar: maybe(fc.webUrl()),
      name: maybe(fc.record({ first: odd, last: odd }, { requiredKeys: [] })),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Nests the full `shift` and `nurse` generators, so a chat carries the same malformed fields as
 * records that arrive alone.
 */
const chat = fc.record(
  {
    _id: storedId,
    unreadCount: odd,
    nurse,
    shift: maybe(shift),
    lastMessage: maybe(fc.record({ text: odd, createdAt: isoText }, { requiredKeys: [] })),
  },
  { requiredKeys: ['_id'] },
);

/**
 * No key is required, so an empty object is a possible message.
 */
const message = fc.record({ text: odd, from: odd, createdAt: isoText }, { requiredKeys: [] });

const holiday = maybe(fc.record({ _id: maybe(storedId), name: odd, start: odd, end: odd }, { requiredKeys: [] }));

const template = maybe(
  fc.record({ _id: maybe(storedId), icon: odd, startTime: odd, endTime: odd, shiftType: odd }, { requiredKeys: [] }),
);

/**
 * All that one host screen needs in a single record, so a failing case shrinks and prints as one
 * value.
 */
const inputs = fc.record({
  shift,
  facility,
  feedEntry,
  license,
  // On or off is the screen's own state.
  checked: fc.boolean(),
  date: isoText,
  zone,
  // The placeholder's picture and texts are the screens' own.
  image: fc.string(),
  header: fc.string(),
  text: fc.string(),
  switches: odd,
  // The option list is the screen's own; the values in it come from records.
  options: fc.array(fc.record({ value: odd, disabled: odd }, { requiredKeys: [] }), { maxLength: 4 }),
  chosen: odd,
  holidays: maybe(fc.array(holiday, { maxLength: 3 })),
  template,
  counts: odd,
});

/**
 * Read off the return type of `generate`, which wraps the drawn value in an object, hence the
 * `['value']`. Nothing is generated by this line.
 */
type Inputs = ReturnType<typeof inputs.generate>['value'];

/** What the decoders make of the generated records; a generated shift and feed entry always carry an id. */
function decoded(v: Inputs) {
  const shift = decodeShift(v.shift);
  const feedEntry = decodeFeedEntry(v.feedEntry);
  // Narrows both types for the return and turns a refused record into a failing case. The ids
  // cannot be empty, as `storedId` asks for at least one character.
  if (!shift || !feedEntry) throw new Error('a record with a text id is always kept');
  // The template is added before decoding, so it passes through `decodeFacility` with the rest.
  // Only records are spread: the text 'RN' would otherwise become `{ 0: 'R', 1: 'N',
  // shiftTemplates: [...] }` and no longer test a facility of the wrong type.
  const facility = decodeFacility(
    isRecordLike(v.facility) ? { ...v.facility, shiftTemplates: [v.template] } : v.facility,
  );
  return { shift, feedEntry, facility, holidays: decodeHolidays(v.holidays) };
}
type Decoded = ReturnType<typeof decoded>;

/**
 * Null needs its own check because `typeof null` is 'object', and a spread array would turn into a
 * record with index keys.
 */
function isRecordLike(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded record is a model: decoding it again changes nothing. */
function expectModel<T>(decode: (value: unknown) => T | undefined, value: unknown): void {
  // A refused value has nothing to decode again and passes, so only a throw or an unstable model
  // fails. `toEqual` skips undefined properties: a missing field and one set to undefined count as
  // the same.
  const record = decode(value);
  if (record !== undefined) expect(decode(record)).toEqual(record);
}

/**
 * Bindings to `v` get raw generated values, with `$any` where their type would not fit the input;
 * bindings to `d` get decoded ones. The calendar takes the template at index 0, because `decoded`
 * puts in a single one.
 */
@Component({
  template: `
    <tv-shift-item [shift]="d.shift"></tv-shift-item>
    <tv-license-badge [license]="$any(v.license)"></tv-license-badge>
    <tv-license-switch [license]="$any(v.license)" [checked]="$any(v.checked)"></tv-license-switch>
    <tv-date-license
      [date]="d.feedEntry.shiftFrom"
      [license]="d.feedEntry.license"
      [shift]="d.shift"
      [timezone]="d.facility?.timezone"
    ></tv-date-license>
    <tv-no-content [image]="v.image" [header]="v.header" [text]="v.text"></tv-no-content>
    <tv-switch-group [formControl]="switches" [multi]="false">
      <tv-switch value="CNA" color="cna">CNA</tv-switch>
      <tv-switch value="RN" color="rn">RN</tv-switch>
    </tv-switch-group>
    <ng-template #option><span class="option">option</span></ng-template>
    <tv-select
      [formControl]="chosen"
      [options]="$any(v.options)"
      [itemTemplate]="option"
      [placeholder]="v.text"
    ></tv-select>
    <tv-shifts-calendar
      [formControl]="counts"
      [timezone]="$any(v.zone)"
      [holidays]="d.holidays"
      [selectedShiftTemplate]="d.facility?.shiftTemplates?.[0]"
    ></tv-shifts-calendar>
    <tv-header withFacility withIntercom><b slot="center">feed</b></tv-header>
  `,
  imports: [SharedModule, ShiftItemModule, ShiftsCalendarModule, HeaderModule, ReactiveFormsModule],
})
class HostComponent {
  /**
   * Both must be assigned before the first `detectChanges`: the template reads
   * `d.feedEntry.shiftFrom`, which would throw on the empty object.
   */
  v = {} as Inputs;
  d = {} as Decoded;
  /**
   * The three controls are typed `unknown` so that `setValue` takes an odd value, which Angular
   * then hands to the component's `writeValue`.
   */
  readonly switches = new FormControl<unknown>(null);
  readonly chosen = new FormControl<unknown>(null);
  readonly counts = new FormControl<unknown>(null);
}

/**
 * A control added to the host template is checked for having drawn itself only once its tag is
 * listed here too.
 */
const TAGS = [
  'tv-shift-item',
  'tv-license-badge',
  'tv-license-switch',
  'tv-date-license',
  'tv-no-content',
  'tv-switch-group',
  'tv-select',
  'tv-shifts-calendar',
  'tv-header',
];

describe('rows, cards and shared controls with generated outside records', () => {
  // Replays its latest value, so a subscriber made in a later case can first receive the facility
  // of the case before it. When that was undefined, the filter on the provided stream holds it
  // back and nothing arrives until the next facility.
  const active = new BehaviorSubject<Facility | undefined>(undefined);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Runs once per test, not once per generated case, so the cases of a property share these
    // services. The feed and chat modules stand beside the host because the tests create
    // components from them directly.
    TestBed.configureTestingModule({
      imports: [HostComponent, FeedPageModule, ChatListModule, ChatPageModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        // As the accessor does, only a stored facility is handed on.
        {
          provide: FacilityFacade,
          useValue: { state: { activeFacility$: active.pipe(filter((f) => f !== undefined)) } },
        },
        { provide: MenuController, useValue: { open: async () => true } },
        { provide: PopoverController, useValue: { create: async () => ({ present: async () => undefined }) } },
        { provide: IntercomService, useValue: { displayMessenger: async () => undefined } },
        { provide: MixpanelService, useValue: { trackIntercomOpen: () => undefined } },
      ],
    });
  });

  it('decoders turn every generated record into a model or refuse it, and never throw', () => {
    fc.assert(
      fc.property(inputs, chat, nurse, message, holiday, (v, c, n, m, h) => {
        expectModel(decodeShift, v.shift);
        expectModel(decodeFacility, v.facility);
        expectModel(decodeFeedEntry, v.feedEntry);
        expectModel(decodeChat, c);
        expectModel(decodeNurse, n);
        expectModel(decodeChatMessage, m);
        expectModel(decodeHoliday, h);
        // The id must come through exactly as sent, even if it is a single space, so a decoder
        // that trimmed it would fail here. A refused shift fails too, as undefined never equals
        // the text.
        expect(decodeShift(v.shift)?._id).toBe(v.shift._id);
      }),
      { numRuns: RUNS },
    );
  });

  it('draw every control without throwing, whatever the decoded records hold', () => {
    fc.assert(
      fc.property(inputs, (v) => {
        // A fresh screen per case, so a counterexample replays alone.
        const fixture = TestBed.createComponent(HostComponent);
        // The feed's row is declared by its screen module, so it is drawn on its own.
        const feedItem = TestBed.createComponent(FeedItemComponent);
        // Decoding and drawing both happen inside the `try`, so a case that throws still destroys
        // its two fixtures. Shrinking replays a failing case many times, and each replay would
        // otherwise leave live screens behind.
        try {
          const d = decoded(v);
          feedItem.componentRef.setInput('notification', d.feedEntry);
          feedItem.componentRef.setInput('timezone', d.facility?.timezone);
          feedItem.detectChanges();
          expect((feedItem.nativeElement as HTMLElement).childElementCount).toBeGreaterThan(0);

          // The facility, the host's fields and the control values are all in place before the
          // host's first `detectChanges`. The form directives pass on a control's current value
          // when they are set up, so the first draw already meets the odd values.
          active.next(d.facility);
          fixture.componentInstance.v = v;
          fixture.componentInstance.d = d;
          fixture.componentInstance.switches.setValue(v.switches);
          fixture.componentInstance.chosen.setValue(v.chosen);
          fixture.componentInstance.counts.setValue(v.counts);
          fixture.detectChanges();
          const host = fixture.nativeElement as HTMLElement;
          // The tag is given as the message, so a failure names its control. A missing element
          // yields undefined, which fails the comparison as well.
          for (const tag of TAGS) expect(host.querySelector(tag)?.childElementCount, tag).toBeGreaterThan(0);
          // The calendar still shows a week of valid days, in the facility's zone or the phone's.
          const calendar = host.querySelector('tv-shifts-calendar');
          const days = [...host.querySelectorAll('tv-shifts-calendar [data-day]')].map((d) =>
            d.getAttribute('data-day'),
          );
          expect(days).toHaveLength(7);
          for (const day of days) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
          // This is the text luxon writes for an invalid date. The pattern above looks only at the
          // `data-day` attributes, this check at the text on display.
          expect(calendar?.textContent).not.toContain('Invalid DateTime');
        } finally {
          fixture.destroy();
          feedItem.destroy();
        }
      }),
      { numRuns: RUNS },
    );
    // A few hundred whole screens take longer than one unit test usually does.
  }, 120_000);

  it('draw the chat rows, the chat banner and message bubbles without throwing', () => {
    fc.assert(
      fc.property(chat, shift, nurse, message, (c, s, n, m) => {
        // The chat screen opens only for a chat it can name, with its shift and nurse.
        const [decodedChat, decodedShift, decodedNurse, decodedMessage] = [
          decodeChat(c),
          decodeShift(s),
          decodeNurse(n),
          decodeChatMessage(m),
        ];
        const row = TestBed.createComponent(ChatItemComponent);
        const banner = TestBed.createComponent(ChatShiftInfoComponent);
        const bubble = TestBed.createComponent(ChatMessageComponent);
        // All three fixtures exist from the start, but only those whose records were kept get
        // their inputs and are drawn. Detecting the others would test a state without the records
        // they need; they are just destroyed.
        const drawn = [];
        try {
          if (decodedChat) {
            row.componentRef.setInput('chat', decodedChat);
            drawn.push(row);
          }
          // Banner and bubble both need the nurse, so a refused nurse leaves only the row to draw.
          // If the chat is refused too, the case draws nothing and passes on the decoders not
          // having thrown.
          if (decodedShift && decodedNurse) {
            banner.componentRef.setInput('shift', decodedShift);
            banner.componentRef.setInput('nurse', decodedNurse);
            drawn.push(banner);
          }
          if (decodedMessage && decodedNurse) {
            bubble.componentRef.setInput('message', decodedMessage);
            bubble.componentRef.setInput('nurse', decodedNurse);
            drawn.push(bubble);
          }
          for (const fixture of drawn) {
            fixture.detectChanges();
            expect((fixture.nativeElement as HTMLElement).childElementCount).toBeGreaterThan(0);
          }
        } finally {
          for (const fixture of [row, banner, bubble]) fixture.destroy();
        }
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});
