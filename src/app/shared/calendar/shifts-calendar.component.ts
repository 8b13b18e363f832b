/*
 * Shows one week of days and lets the user step a count per day, acting as a form control. The
 * shown week is kept as a date text, and the start, end, title and day list are computed from it
 * together with the inputs. Counts live in a separate map keyed by day, so paging never touches
 * them. Values come in through writeValue and go out through step, which is the one place that
 * reports to the form.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, inject, input, OnInit, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { DateTime } from 'luxon';
import { AppService } from '@core/app/app.service';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import { isRecord } from '@core/app/is-record';
import { ShiftTemplate } from '@store/facility/facility.model';
import { Holiday } from '@store/holidays/holiday.model';
import {
  buildWeek,
  CalendarDay,
  DayCounts,
  dayKey,
  dayLabel,
  knownZone,
  MAX_DAY_COUNT,
  stepCount,
  sundayOf,
  weekTitle,
} from './calendar-week';
import { HolidayTooltipComponent } from './holiday-tooltip.component';

/** A value written through the form may be anything: only whole counts in range are kept. */
export function decodeDayCounts(value: unknown): DayCounts {
  // Null, undefined and other values that are not records read as no counts at all.
  if (!isRecord(value)) return {};
  // Bad entries are dropped one by one rather than clamped: counts of 3, 10 and 1.5 leave just the
  // 3.
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, number] =>
        typeof entry[1] === 'number' && Number.isInteger(entry[1]) && entry[1] >= 0 && entry[1] <= MAX_DAY_COUNT,
    ),
  );
}

/** A week calendar, Sunday to Saturday, on which the manager steps a count of shifts per day. */
@Component({
  selector: 'tv-shifts-calendar',
  templateUrl: 'shifts-calendar.component.html',
  styleUrl: 'shifts-calendar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ShiftsCalendarComponent), multi: true }],
})
export class ShiftsCalendarComponent implements ControlValueAccessor, OnInit {
  /** The facility's zone: "today", "now" and every day are taken in it, never in the phone's. */
  readonly timezone = input<string | null | undefined>();
  readonly holidays = input<readonly Holiday[] | null | undefined>([]);
  readonly selectedShiftTemplate = input<ShiftTemplate | null | undefined>();
  readonly disableToday = input(false);

  // The shown Sunday as a calendar date, so the week stays put if the zone arrives or changes later.
  private readonly weekDate = signal<string | undefined>(undefined);

  /**
   * Undefined until ngOnInit has chosen the week. The date text is read again in the current zone,
   * so "2025-01-05" becomes midnight of that day there, and a changed zone moves the instant but
   * not the date.
   */
  readonly weekStart = computed(() => {
    const date = this.weekDate();
    return date ? DateTime.fromISO(date, { zone: this.zone() }) : undefined;
  });
  readonly weekEnd = computed(() => this.weekStart()?.plus({ days: 6 }));
  readonly title = computed(() => {
    const start = this.weekStart();
    return start ? weekTitle(start) : '';
  });
  readonly days = computed<CalendarDay[]>(() => {
    const start = this.weekStart();
    if (!start) return [];
    return buildWeek(start, {
      now: DateTime.now(),
      holidays: this.holidays() ?? [],
      template: this.selectedShiftTemplate() ?? undefined,
      disableToday: this.disableToday(),
    });
  });

  /**
   * Holds counts for days of all weeks visited, not just the shown one. The map is replaced, never
   * changed in place, so the signal notices each step.
   */
  protected readonly counts = signal<DayCounts>({});
  protected readonly formDisabled = signal(false);
  protected readonly dayLabel = dayLabel;

  private readonly popoverController = inject(PopoverController);
  private readonly overlays = inject(OverlayOpener);
  /**
   * Empty functions until a form registers its own, so stepping also works without one.
   */
  private onChange: (value: DayCounts) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    inject(AppService).expose('pages', 'calendar', this);
  }

  ngOnInit(): void {
    // Each new form screen opens on the present week of the facility.
    const now = DateTime.now().setZone(this.zone());
    // The moment is moved to the facility's zone before its Sunday is taken; near midnight the
    // other order could pick the neighbouring week.
    this.weekDate.set(dayKey(sundayOf(now)));
  }

  /**
   * Does not call onChange, as a write from the form must not count as a user's edit. Entries
   * dropped in decoding stay in the form's own value until the next step reports the filtered map.
   */
  writeValue(value: DayCounts | null | undefined): void {
    this.counts.set(decodeDayCounts(value));
  }

  registerOnChange(fn: (value: DayCounts) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  protected previousWeek(): void {
    this.moveWeek(-7);
  }

  protected nextWeek(): void {
    this.moveWeek(7);
  }

  protected countOf(day: CalendarDay): number {
    return this.counts()[day.key] ?? 0;
  }

  /**
   * Two separate locks: the day's own, for past days and perhaps today, and the form's, which
   * covers the whole week.
   */
  protected isLocked(day: CalendarDay): boolean {
    return day.disabled || this.formDisabled();
  }

  protected stepUp(day: CalendarDay): void {
    this.step(day, 1);
  }

  protected stepDown(day: CalendarDay): void {
    this.step(day, -1);
  }

  protected async showHoliday(event: Event, holiday: Holiday): Promise<void> {
    // Passes a function rather than a finished popover, so the opener decides when, and whether,
    // one is created. The event places the popover at the tapped mark.
    await this.overlays.open(() =>
      this.popoverController.create({
        htmlAttributes: { role: 'dialog', 'aria-label': 'Holiday' },
        component: HolidayTooltipComponent,
        componentProps: { holiday },
        event,
        mode: 'md',
        showBackdrop: false,
        cssClass: '__holiday-tooltip-component__',
      }),
    );
  }

  private zone(): string | undefined {
    return knownZone(this.timezone());
  }

  private moveWeek(days: number): void {
    const start = this.weekStart();
    // Moves by calendar days and stores a date text again, so a week in which the clocks change
    // still lands on a Sunday: 2025-03-09 plus 7 is 2025-03-16.
    if (start) this.weekDate.set(dayKey(start.plus({ days })));
  }

  private step(day: CalendarDay, delta: 1 | -1): void {
    // Guards the count itself, whatever state the buttons are drawn in.
    if (this.isLocked(day)) return;
    const next = stepCount(this.counts(), day.key, delta);
    this.counts.set(next);
    // Reports even when the count was already at 0 or 9 and did not move; the form then gets a new
    // map with equal numbers and is marked touched.
    this.onChange(next);
    this.onTouched();
  }
}
