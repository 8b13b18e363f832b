import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { BehaviorSubject, EMPTY, Observable, shareReplay, take, tap } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MessagesService } from '@core/messages/messages.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { DayCounts } from '@shared/calendar/calendar-week';
import { anyDayCount, anySelected, RateBounds, rateInBounds } from '@shared/validators/form-validators';
import { AuthFacade } from '@store/auth/auth.facade';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility } from '@store/facility/facility.model';
import { QueuedShift } from '@store/shifts/shift.model';
import { PublishOutcome } from '@store/shifts/shifts.actions';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { NO_BOUNDS, rateFormat, rateLimitsFor, ratePriced } from './rate-bounds';

export type PositionValue = Readonly<Record<string, boolean>>;

export const DESCRIPTION_MIN_LENGTH = 5;
export const DESCRIPTION_MAX_LENGTH = 50;

/** Where the create-shifts screens are left to when nothing is known of where they were opened from. */
export const CREATE_SHIFTS_EXIT_FALLBACK = '/tabs/shifts';

export const STALE_QUEUE_MESSAGE = 'Some queued shifts were made for another facility. Remove them before publishing.';

/** Shifts of the queue whose template the facility does not offer: composed for another facility. */
export function staleEntries(queue: readonly QueuedShift[], facility: Facility | null | undefined): QueuedShift[] {
  const offered = new Set((facility?.shiftTemplates ?? []).map((t) => t._id));
  return queue.filter((entry) => !offered.has(entry.shiftTemplate));
}

/**
 * 5 to 50 characters, counted without the spaces around the text (which are not sent); a blank text passes.
 * The server counts the same way, so the form never queues a description that would sink the whole publish.
 */
export function descriptionLength(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const length = String(control.value ?? '').trim().length;
    if (length === 0) return null;
    if (length < DESCRIPTION_MIN_LENGTH)
      return { minlength: { requiredLength: DESCRIPTION_MIN_LENGTH, actualLength: length } };
    if (length > DESCRIPTION_MAX_LENGTH)
      return { maxlength: { requiredLength: DESCRIPTION_MAX_LENGTH, actualLength: length } };
    return null;
  };
}

function createForm() {
  return new FormGroup({
    position: new FormControl<PositionValue>({}, { nonNullable: true }),
    shiftTime: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    hourlyRate: new FormControl<string | number | null>(null),
    description: new FormControl<string>('', {
      nonNullable: true,
      validators: descriptionLength(),
    }),
    days: new FormControl<DayCounts | null>(null, { validators: anyDayCount() }),
  });
}

/** What Ionic's input value accessors wrap on the control they are bound to, to restyle the field. */
const IONIC_PATCHED_METHODS = ['markAsTouched', 'markAllAsTouched', 'markAsUntouched', 'markAsDirty', 'markAsPristine'];

/** The create-shifts form and queue, shared by the form and queue screens and kept for the app's whole run. */
@Injectable({ providedIn: 'root' })
export class CreateShiftsService {
  private readonly shifts = inject(ShiftsFacade);
  private readonly mixpanel = inject(MixpanelService);
  private readonly messages = inject(MessagesService);

  readonly form = createForm();
  readonly position = this.form.controls.position;
  readonly shiftTime = this.form.controls.shiftTime;
  readonly hourlyRate = this.form.controls.hourlyRate;
  readonly description = this.form.controls.description;
  readonly days = this.form.controls.days;

  private bounds: RateBounds = NO_BOUNDS;
  private priced = true;
  private facility?: Facility;
  private readonly queueSubject = new BehaviorSubject<readonly QueuedShift[]>([]);
  private publishing?: Observable<PublishOutcome>;
  private openedFrom?: string;

  /** Every change gives a new list. */
  readonly queue$ = this.queueSubject.asObservable();

  constructor() {
    this.position.addValidators(anySelected());
    this.hourlyRate.addValidators([
      Validators.required,
      rateFormat(),
      rateInBounds(() => this.bounds),
      ratePriced(() => this.priced),
    ]);
    this.form.updateValueAndValidity();
    // Synchronous, so the rate's message follows the licence and the days as they change.
    this.position.valueChanges.subscribe(() => this.updateBounds());
    this.days.valueChanges.subscribe(() => this.updateBounds());
    inject(FacilityFacade).state.activeFacility$.subscribe((facility) => {
      this.facility = facility;
      this.updateBounds();
    });
    // The same rule as the store's: one manager's drafts and queue never reach the next one.
    inject(AuthFacade).effects.sessionClosed$.subscribe(() => {
      this.discard();
      this.openedFrom = undefined;
      // The ended session's publish is dropped unanswered; the next manager's first tap must send their own.
      this.publishing = undefined;
    });
    inject(AppService).expose('services', 'createShifts', this);
  }

  /** The screen outside the create-shifts screens that opened them; the close button leaves to it. */
  get exitUrl(): string {
    return this.openedFrom ?? CREATE_SHIFTS_EXIT_FALLBACK;
  }

  rememberOpenedFrom(url: string | undefined): void {
    this.openedFrom = url;
  }

  /** Nothing to lose: the form untouched and the queue empty. */
  get isPristine(): boolean {
    return this.form.untouched && this.queue.length === 0;
  }

  /** Drops the form and the queue. */
  discard(): void {
    this.resetForm();
    this.clearQueue();
  }

  get queue(): readonly QueuedShift[] {
    return this.queueSubject.value;
  }

  /** The first licence switched on. */
  get selectedPosition(): string | undefined {
    const value = this.position.value;
    return Object.keys(value).find((license) => value[license] === true);
  }

  get rateBounds(): RateBounds {
    return this.bounds;
  }

  /** One queued shift per chosen day, in the order the days were first changed; false while the form is invalid. */
  addShiftsToQueue(): boolean {
    const license = this.selectedPosition;
    if (this.form.invalid || !license) return false;
    const description = this.description.value.trim();
    const rate = parseFloat(String(this.hourlyRate.value));
    const added: QueuedShift[] = Object.entries(this.days.value ?? {})
      .filter(([, count]) => count > 0)
      .map(([date, slots]) => ({
        date,
        slots,
        ...(description ? { description } : {}),
        license,
        rate,
        shiftTemplate: this.shiftTime.value,
      }));
    this.queueSubject.next([...this.queue, ...added]);
    this.resetForm();
    this.mixpanel.track('ADD_SHIFTS_TO_QUEUE');
    return true;
  }

  removeShiftFromQueue(index: number): void {
    this.queueSubject.next(this.queue.filter((_, at) => at !== index));
  }

  clearQueue(): void {
    this.queueSubject.next([]);
  }

  /** Every control back to its first value, untouched. */
  resetForm(): void {
    this.form.reset();
  }

  /**
   * Lets go of the fields of a screen that showed the form. This form outlives its screens, and the fields leave
   * behind what still holds them, and so the whole screen: Angular's forms a clean-up function in each control,
   * Ionic's inputs a wrapper around each control's touched/dirty methods (one more on every visit). Once a screen
   * is gone each control gets its own methods back and is handed back to the form, without changing a value.
   */
  releaseFields(): void {
    const controls = this.form.controls;
    for (const name of Object.keys(controls) as (keyof typeof controls)[]) {
      const control = controls[name] as unknown as Record<string, unknown>;
      for (const method of IONIC_PATCHED_METHODS) delete control[method];
      this.form.setControl(name, controls[name] as never, { emitEvent: false });
    }
  }

  /**
   * Publishes the queue; when the single outcome arrives the queue is emptied and the form reset, whatever it says.
   * A queue holding shifts composed for another facility is not sent at all. A second tap joins the running publish.
   */
  publish(): Observable<PublishOutcome> {
    if (this.publishing) return this.publishing;
    if (staleEntries(this.queue, this.facility).length > 0) {
      this.messages.add({ message: STALE_QUEUE_MESSAGE, type: 'error' });
      return EMPTY;
    }
    const outcome$ = this.shifts.actions.createShifts(this.queue).pipe(
      take(1),
      tap(() => {
        this.publishing = undefined;
        this.clearQueue();
        this.resetForm();
      }),
      shareReplay(1),
    );
    this.publishing = outcome$;
    const settled = () => {
      if (this.publishing === outcome$) this.publishing = undefined;
    };
    outcome$.subscribe({ error: settled, complete: settled });
    return outcome$;
  }

  private updateBounds(): void {
    const limits = rateLimitsFor(this.facility, this.selectedPosition, this.days.value);
    this.bounds = { min: limits.min, max: limits.max };
    this.priced = limits.priced;
    this.hourlyRate.updateValueAndValidity();
  }
}
