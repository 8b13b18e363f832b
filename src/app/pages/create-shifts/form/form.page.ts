/*
 * Drives the form screen on top of a form that belongs to the service inherited from
 * CreateShiftsScreen, so this page holds view state and not the entries themselves. Three
 * subscriptions in the constructor each pair the active facility with one control (days, shift
 * time or position) and write the result into signals: the selectable templates, the chosen
 * template with the today flag, and the rate range lines. Keyboard events feed one more signal.
 * User actions go the other way, as calls on the service or as navigation to the queue or the exit
 * address.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { DateTime } from 'luxon';
import { combineLatest, filter, map, Observable, startWith } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import { ErrorMessages } from '@shared/pipes/control-error.pipe';
import { SelectOption } from '@shared/controls/select/select-option.model';
import { isPresent } from '@store/common/present';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility, ShiftTemplate } from '@store/facility/facility.model';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { Holiday } from '@store/holidays/holiday.model';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { QUEUE_URL } from '../create-shifts-leave.guard';
import { CreateShiftsScreen } from '../create-shifts-screen';
import { PopoverOption } from '../queue-total/popover-list.component';
import { PopoverListOpener } from '../queue-total/popover-list-opener';
import { templateTimeSpan } from '@shared/time/template-time';
import { disabledTemplateIds, todayDisabledFor } from '../today-rules';
import { RateRangeLine, rateRanges } from '../rate-bounds';

/**
 * Carries the whole template beside the option's value and disabled flag, so a row can be drawn
 * without looking the template up again by id.
 */
export interface TemplateOption extends SelectOption<string> {
  readonly template: ShiftTemplate;
  readonly span: string;
}

/** The texts of each field's errors, in the order its validators run. */
export const FORM_MESSAGES: Readonly<Record<string, ErrorMessages>> = {
  position: { required: 'Position is required' },
  shiftTime: { required: 'Shift time is required' },
  hourlyRate: {
    required: 'Hourly rate is required',
    pattern: 'Hourly rate provided is invalid',
    invalid: 'Hourly rate provided is invalid',
    divBy25: 'Hourly rate should be divisible by 0.25',
    min: 'Hourly rate is too low',
    max: 'Hourly rate is too high',
    unpriced: 'This facility has no hourly rate limits for this position yet. Please contact support.',
  },
  description: { minlength: 'Description is too short', maxlength: 'Description is too long' },
  days: { required: 'Days are required', days: 'Days are required' },
};

/**
 * Pure mapping in the facility's own template order. Disabled templates stay in the list with
 * their flag set instead of being dropped, a facility without templates gives an empty list, and a
 * template with no readable time span gets an empty text.
 */
export function templateOptions(facility: Facility, disabled: ReadonlySet<string>): TemplateOption[] {
  return (facility.shiftTemplates ?? []).map((template) => ({
    value: template._id,
    disabled: disabled.has(template._id),
    template,
    span: templateTimeSpan(template) ?? '',
  }));
}

/** The create-shifts form: licence, shift time, rate, description and the count per day on the week calendar. */
@Component({
  selector: 'app-form',
  templateUrl: 'form.page.html',
  styleUrl: 'form.page.scss',
  standalone: false,
})
export class FormPage extends CreateShiftsScreen {
  private readonly popoverList = inject(PopoverListOpener);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayOpener);

  /**
   * Subclass fields are initialised after the base constructor has returned, which is why the
   * inherited service can be read here and in the fields below.
   */
  protected readonly form = this.service.form;
  protected readonly controls = this.service.form.controls;
  protected readonly messages = FORM_MESSAGES;
  protected readonly queue$ = this.service.queue$;
  protected readonly activeFacility$ = inject(FacilityFacade).state.activeFacility$;
  /**
   * Nothing is emitted until a state is present, because the mapping reads servicedLicenses
   * straight from it.
   */
  protected readonly licenses$: Observable<readonly string[]> = inject(ServicedStatesFacade).state.activeState$.pipe(
    filter(isPresent),
    map((state) => state.servicedLicenses.map((license) => license.name)),
  );
  /**
   * The store keeps holidays as a keyed object; the values are turned into the array form that is
   * typed here.
   */
  protected readonly holidays$: Observable<Holiday[]> = inject(HolidaysFacade).state.holidays$.pipe(
    map((holidays) => Object.values(holidays)),
  );

  /**
   * Shares its name with the function above: in the constructor, this.templateOptions is the
   * signal and the bare templateOptions is the mapping that fills it.
   */
  protected readonly templateOptions = signal<TemplateOption[]>([]);
  protected readonly selectedTemplate = signal<ShiftTemplate | undefined>(undefined);
  /**
   * Also an input to its own next value: the shift time subscription passes the current flag back
   * into todayDisabledFor, so the result can depend on what was set before.
   */
  protected readonly disableToday = signal(false);
  protected readonly keyboardShown = signal(false);
  protected readonly rateRanges = signal<RateRangeLine[]>([]);

  /**
   * The subscriptions are made here because takeUntilDestroyed() without an argument needs an
   * injection context. In each pair startWith supplies the control's present value: valueChanges
   * is silent until an edit, and combineLatest would otherwise hold back the first result, even
   * for a form that is already filled.
   */
  constructor() {
    super();
    inject(MixpanelService).track('CREATE_SHIFTS_PAGE');
    inject(AppService).expose('pages', 'createShiftsForm', this);
    // Once every field of this screen is destroyed, which ends after this screen's own hook.
    inject(DestroyRef).onDestroy(() => queueMicrotask(() => this.service.releaseFields()));
    const days = this.controls.days;
    const shiftTime = this.controls.shiftTime;
    // The today rules follow the days and the shift time only, never the clock alone.
    combineLatest([this.activeFacility$, days.valueChanges.pipe(startWith(days.value))])
      .pipe(takeUntilDestroyed())
      .subscribe(([facility, counts]) => {
        const disabled = disabledTemplateIds(facility.shiftTemplates ?? [], counts, facility.timezone, DateTime.now());
        this.templateOptions.set(templateOptions(facility, disabled));
      });
    combineLatest([this.activeFacility$, shiftTime.valueChanges.pipe(startWith(shiftTime.value))])
      .pipe(takeUntilDestroyed())
      .subscribe(([facility, id]) => {
        // The id is looked up again on a change of facility too, so a shift time that the new
        // facility does not offer leaves this undefined.
        this.selectedTemplate.set(facility.shiftTemplates?.find((template) => template._id === id));
        this.disableToday.set(todayDisabledFor(id, facility, this.disableToday(), DateTime.now()));
      });
    const position = this.controls.position;
    // The control's emission serves as the trigger alone; the licence itself is read from the
    // service's selectedPosition.
    combineLatest([this.activeFacility$, position.valueChanges.pipe(startWith(position.value))])
      .pipe(takeUntilDestroyed())
      .subscribe(([facility]) => this.rateRanges.set(rateRanges(facility, this.service.selectedPosition)));
    const shell = inject(NativeShell);
    shell.keyboardWillShow$.pipe(takeUntilDestroyed()).subscribe(() => this.keyboardShown.set(true));
    shell.keyboardWillHide$.pipe(takeUntilDestroyed()).subscribe(() => this.keyboardShown.set(false));
  }

  /**
   * Leaves to the screen that opened the create-shifts screens, by address rather than through history: after
   * a trip to the queue, or a leave question answered "Keep posting", history no longer leads there. The leave
   * question is an overlay of this tap: a double tap asks once.
   */
  protected async close(): Promise<void> {
    await this.overlays.run(() => this.navController.navigateBack(this.service.exitUrl));
  }

  /**
   * The popover runs the action and then closes itself, so the option has just the reset to do.
   */
  protected async showOptions(event: Event): Promise<void> {
    const options: PopoverOption[] = [{ label: 'Clear shifts', action: () => this.service.resetForm() }];
    await this.popoverList.open(event, 'Shift options', options);
  }

  protected addShiftsToQueue(): void {
    this.service.addShiftsToQueue();
  }

  /**
   * Navigates and nothing more: entries still in the form are not queued by this call, which is
   * the job of addShiftsToQueue.
   */
  protected reviewAndPublish(): Promise<boolean> {
    return this.navController.navigateForward(QUEUE_URL);
  }
}
