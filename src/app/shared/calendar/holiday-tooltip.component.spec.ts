/*
 * Checks the holiday tooltip at two levels: the text function holidayMoment called directly, and
 * the component rendered through ShiftsCalendarModule. The shared render helper swaps the popover
 * controller for a mock and returns both dismiss mocks, so a test can tell which route closed the
 * tooltip.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { addIcons } from 'ionicons';
import { Settings } from 'luxon';
import { Holiday } from '@store/holidays/holiday.model';
import { holidayMoment, HolidayTooltipComponent } from './holiday-tooltip.component';
import { ShiftsCalendarModule } from './shifts-calendar.module';

function render(holiday: Holiday, ownPopover = true) {
  const popover = { dismiss: vi.fn(async () => true) };
  const popovers = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ShiftsCalendarModule],
    providers: [{ provide: PopoverController, useValue: popovers }],
  });
  const fixture = TestBed.createComponent(HolidayTooltipComponent);
  // The inputs are assigned as plain properties before the first detectChanges, so the first
  // drawing already has the holiday.
  fixture.componentInstance.holiday = holiday;
  if (ownPopover) fixture.componentInstance.popover = popover as unknown as HTMLIonPopoverElement;
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, popover, popovers };
}

// The app's own icons are files served with the app; tests draw them blank.
addIcons({ 'app-cross': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });

const christmas: Holiday = { _id: 'h1', name: 'Christmas', start: '2024-12-24 18:00', end: '2024-12-25 23:59' };

describe('holiday moment', () => {
  // The default zone is global to luxon, so it is kept here and put back after these tests. New
  // York skips 02:00 to 03:00 on 2025-03-09, which gives the 02:30 row its meaning: parsed in that
  // zone it could not stay 2:30am.
  const deviceZone = Settings.defaultZone;
  beforeAll(() => (Settings.defaultZone = 'America/New_York'));
  afterAll(() => (Settings.defaultZone = deviceZone));

  it.each([
    ['2024-12-24 18:00', 'December 24, 2024', '6:00pm'],
    ['2025-01-01 00:00', 'January 01, 2025', '12:00am'],
    ['2025-07-04 12:30', 'July 04, 2025', '12:30pm'],
    // A wall-clock time that the facility's clocks skip still reads as written.
    ['2025-03-09 02:30', 'March 09, 2025', '2:30am'],
  ])('reads %s as "%s" and "%s"', (text, date, time) => {
    expect(holidayMoment(text)).toEqual({ date, time });
  });

  it('shows an unreadable time as the server wrote it', () => {
    // Text that does not match the format comes back whole as the date, with an empty time.
    expect(holidayMoment('soon')).toEqual({ date: 'soon', time: '' });
  });
});

describe('app-holiday-tooltip', () => {
  it('shows the holiday’s name and when its pay starts and ends, times in bold', () => {
    const { el } = render(christmas);
    expect(el.querySelector('.tooltip__name')?.textContent).toBe('Christmas');
    expect(el.querySelector('.tooltip__text')?.textContent?.trim()).toBe(
      'Holiday pay starts December 24, 2024, 6:00pm and ends December 25, 2024, 11:59pm',
    );
    expect(Array.from(el.querySelectorAll('.tooltip__text b')).map((b) => b.textContent)).toEqual([
      '6:00pm',
      '11:59pm',
    ]);
  });

  it.each([
    ['its own popover', true],
    ['the top popover when it does not know its own', false],
  ])('closes %s from the cross', async (_case, own) => {
    const { el, popover, popovers } = render(christmas, own);
    el.querySelector<HTMLElement>('.tooltip__close')?.click();
    await Promise.resolve();
    // Exactly one of the two mocks may be called: [1, 0] with its own popover, [0, 1] when it
    // falls back to the controller.
    expect([popover.dismiss.mock.calls.length, popovers.dismiss.mock.calls.length]).toEqual(own ? [1, 0] : [0, 1]);
  });
});
