/*
 * Drives the real create-shifts service through its public form, queue and publish calls, with
 * every injected collaborator replaced by a stub. Each test gets its own service from a setup
 * function, which also hands back the subjects that play the active facility, the end of a session
 * and the answers to a publish. Most tests fill the whole form, add it to the queue and then push
 * a value through one of those subjects. The service reacts synchronously, so results are read on
 * the next line with no waiting. The last test renders a small host component, because releasing
 * fields only matters once a real input has been bound.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MessagesService } from '@core/messages/messages.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { controlError } from '@shared/pipes/control-error.pipe';
import { Facility } from '@store/facility/facility.model';
import { FacilityFacade } from '@store/facility/facility.facade';
import { QueuedShift } from '@store/shifts/shift.model';
import { PublishOutcome } from '@store/shifts/shifts.actions';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { AuthFacade } from '@store/auth/auth.facade';
import { CreateShiftsService, STALE_QUEUE_MESSAGE } from './create-shifts.service';
import { FORM_MESSAGES } from './form/form.page';

// 2026-03-02 Monday, 2026-03-04 Wednesday, 2026-03-07 Saturday.
const MONDAY = '2026-03-02';
/**
 * A weekday like Monday, so two dates can share the weekday limits while Saturday alone brings in
 * the weekend ones.
 */
const WEDNESDAY = '2026-03-04';
const SATURDAY = '2026-03-07';

/**
 * Builds a facility whose id doubles as its name and whose templates differ only by id. CNA is
 * priced at 20 to 40 on weekdays and 25 to 45 at weekends, and no other licence has a price. The
 * rate expectations below all rest on these four numbers.
 */
const facility = (id: string, templates: string[]): Facility => ({
  _id: id,
  name: id,
  timezone: 'America/New_York',
  shiftTemplates: templates.map((_id) => ({
    _id,
    icon: 'sunny-outline',
    shiftType: 'DAY',
    startTime: '07:00',
    endTime: '15:00',
  })),
  rateLimits: { weekday: { CNA: { min: 20, max: 40 } }, weekend: { CNA: { min: 25, max: 45 } } },
});
const MAPLE = facility('maple', ['t1', 't2']);
/**
 * Shares no template id with the other facility, so any shift queued there counts as stale once
 * this one is active.
 */
const PACIFIC = facility('pacific', ['t9']);

/**
 * Builds a fresh testing module and service, so no form, queue or running publish carries over
 * between tests. The active facility is a BehaviorSubject because the service subscribes in its
 * constructor and has its rate limits from the first value straight away.
 */
function setup() {
  const active$ = new BehaviorSubject<Facility>(MAPLE);
  const outcomes: Subject<PublishOutcome>[] = [];
  // Each call pushes its own unanswered subject onto the list, so a test decides when and how a
  // given publish ends, and the number of calls equals the number of requests sent.
  const createShifts = vi.fn((_shifts: readonly QueuedShift[]) => {
    const outcome = new Subject<PublishOutcome>();
    outcomes.push(outcome);
    return outcome.asObservable();
  });
  const track = vi.fn();
  const add = vi.fn();
  const sessionClosed$ = new Subject<void>();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppService, useValue: { expose: vi.fn() } },
      { provide: AuthFacade, useValue: { effects: { sessionClosed$ } } },
      { provide: FacilityFacade, useValue: { state: { activeFacility$: active$ } } },
      { provide: ShiftsFacade, useValue: { actions: { createShifts } } },
      { provide: MixpanelService, useValue: { track } },
      { provide: MessagesService, useValue: { add } },
    ],
  });
  const service = TestBed.inject(CreateShiftsService);
  return { service, active$, outcomes, createShifts, track, add, sessionClosed$ };
}

type Service = ReturnType<typeof setup>['service'];

/**
 * Sets all five controls, since a group's setValue throws when a control is left out. Overrides
 * replace a whole value and are not merged: passing a position of only RN drops the CNA entry. The
 * default is a valid CNA shift at 30, so each test changes just what it is about. The cast lets
 * tests pass values the form's types would refuse.
 */
function fill(service: Service, days: Record<string, number>, over: Partial<Record<string, unknown>> = {}): void {
  service.form.setValue({
    position: { CNA: true, RN: false },
    shiftTime: 't1',
    hourlyRate: '30',
    description: '',
    days,
    ...over,
  } as never);
}

/** The message the rate field shows once touched. */
function rateMessage(service: Service): string | null {
  // The pipe gives null for an untouched control, so without this an invalid rate would look the
  // same as a valid one.
  service.hourlyRate.markAsTouched();
  return controlError([service.hourlyRate, FORM_MESSAGES['hourlyRate']]);
}

const success: PublishOutcome = { action: { type: '[shifts] create_shifts success', models: [] } } as never;
const failure: PublishOutcome = { action: { type: '[shifts] create_shifts failed', error: { status: 422 } } } as never;

describe('CreateShiftsService', () => {
  describe('the hourly rate', () => {
    // Mixed days take the stricter side of each limit: Monday with Saturday allows 25 (the weekend
    // minimum) to 40 (the weekday maximum), so 24.75 is too low and 40.25 too high, while 44
    // passes on Saturday alone. With no day chosen, 9.5 passes although it is below both minimums.
    // The last rows are texts refused for their format, even where parseFloat would read a number,
    // as it reads 25 from "25." or 1000 from "1e3".
    it.each([
      ['', { [SATURDAY]: 1 }, 'Hourly rate is required'],
      ['22', { [SATURDAY]: 1 }, 'Hourly rate is too low'],
      ['22', { [MONDAY]: 1 }, null],
      ['25', { [MONDAY]: 1, [SATURDAY]: 1 }, null],
      ['24.75', { [MONDAY]: 1, [SATURDAY]: 1 }, 'Hourly rate is too low'],
      ['40.25', { [MONDAY]: 1, [SATURDAY]: 1 }, 'Hourly rate is too high'],
      ['44', { [SATURDAY]: 1 }, null],
      ['30.1', { [MONDAY]: 1 }, 'Hourly rate should be divisible by 0.25'],
      ['9.5', {}, null],
      ['25.', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
      ['30.255', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
      ['1e3', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
      ['  25', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
      ['-5', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
      ['Infinity', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
      ['12345678901234567890', { [MONDAY]: 1 }, 'Hourly rate provided is invalid'],
    ])('%j with days %j shows %j', (rate, days, message) => {
      const { service } = setup();
      fill(service, days, { hourlyRate: rate });
      expect(rateMessage(service)).toBe(message);
    });

    // The rate control itself is not touched between the steps; the service revalidates it
    // whenever the days change. 22 fits the weekday minimum of 20, fails once Saturday raises it
    // to 25, and passes again when Saturday's count drops to 0, so a day kept with a zero count
    // brings no limit.
    it('follows the days at once: a Saturday added later makes a valid rate too low', () => {
      const { service } = setup();
      fill(service, { [MONDAY]: 1 }, { hourlyRate: '22' });
      expect(service.hourlyRate.valid).toBe(true);
      service.days.setValue({ [MONDAY]: 1, [SATURDAY]: 1 });
      expect(rateMessage(service)).toBe('Hourly rate is too low');
      service.days.setValue({ [MONDAY]: 1, [SATURDAY]: 0 });
      expect(service.hourlyRate.valid).toBe(true);
    });

    it('follows the licence: without a position any rate in quarters passes', () => {
      const { service } = setup();
      fill(service, { [SATURDAY]: 1 }, { hourlyRate: '5' });
      expect(rateMessage(service)).toBe('Hourly rate is too low');
      // With no licence switched on there is nothing to look a price up for, so the bounds open to
      // their widest. Only the rate becomes valid; the form as a whole still lacks a position.
      service.position.setValue({ CNA: false });
      expect(service.hourlyRate.valid).toBe(true);
      expect(service.rateBounds).toEqual({ min: 0, max: Number.MAX_SAFE_INTEGER });
    });

    // An unpriced licence is not the same as no licence. The default rate of 30 is well formed,
    // yet it is refused with its own message and the form cannot be queued, so a shift never goes
    // out at a rate the facility has not set.
    it('refuses every rate for a licence the facility has not priced', () => {
      const { service } = setup();
      fill(service, { [MONDAY]: 1 }, { position: { RN: true } });
      expect(rateMessage(service)).toBe(FORM_MESSAGES['hourlyRate']?.['unpriced']);
      expect(service.addShiftsToQueue()).toBe(false);
    });
  });

  describe('adding to the queue', () => {
    it('queues one shift per chosen day in the order the days were first changed, and resets the form', () => {
      const { service, track } = setup();
      // Wednesday is put first on purpose: entries follow the insertion order of the days object,
      // not the calendar. Saturday's zero count is filtered out, and the text "25.5" is queued as
      // the number 25.5.
      fill(service, { [WEDNESDAY]: 2, [SATURDAY]: 0, [MONDAY]: 1 }, { hourlyRate: '25.5' });
      expect(service.addShiftsToQueue()).toBe(true);
      expect(service.queue).toEqual([
        { date: WEDNESDAY, slots: 2, license: 'CNA', rate: 25.5, shiftTemplate: 't1' },
        { date: MONDAY, slots: 1, license: 'CNA', rate: 25.5, shiftTemplate: 't1' },
      ]);
      // toEqual ignores keys whose value is undefined, so the keys are compared separately to show
      // that an empty description adds no key at all.
      expect(Object.keys(service.queue[0] ?? {})).toEqual(['date', 'slots', 'license', 'rate', 'shiftTemplate']);
      expect(service.form.untouched).toBe(true);
      // The rate and the days go back to null because their controls are nullable, while the
      // others return to the values they were created with.
      expect(service.form.getRawValue()).toEqual({
        position: {},
        shiftTime: '',
        hourlyRate: null,
        description: '',
        days: null,
      });
      expect(track).toHaveBeenCalledWith('ADD_SHIFTS_TO_QUEUE');
    });

    it('appends to what is queued, with the description when there is one', () => {
      const { service } = setup();
      fill(service, { [MONDAY]: 1 });
      service.addShiftsToQueue();
      fill(service, { [SATURDAY]: 3 }, { description: 'Free meal', hourlyRate: '30' });
      service.addShiftsToQueue();
      expect(service.queue.map((e) => [e.date, e.description])).toEqual([
        [MONDAY, undefined],
        [SATURDAY, 'Free meal'],
      ]);
      // The description sits between the slots and the licence because it is spread in at that
      // point when the entry is built.
      expect(Object.keys(service.queue[1] ?? {})).toEqual([
        'date',
        'slots',
        'description',
        'license',
        'rate',
        'shiftTemplate',
      ]);
    });

    // Each case breaks one control and leaves the rest valid, so the refusal can only come from
    // that control. Four and 51 characters lie just outside the allowed 5 to 50. A refusal must
    // return before anything is queued or tracked.
    it.each([
      ['no day chosen', { days: { [MONDAY]: 0 } }],
      ['no position', { position: { CNA: false } }],
      ['no shift time', { shiftTime: '' }],
      ['a four-character description', { description: 'Meal' }],
      ['a 51-character description', { description: 'x'.repeat(51) }],
    ])('refuses %s and changes nothing', (_case, over) => {
      const { service, track } = setup();
      fill(service, { [MONDAY]: 1 }, over);
      expect(service.addShiftsToQueue()).toBe(false);
      expect(service.queue).toEqual([]);
      expect(track).not.toHaveBeenCalled();
    });

    it('sends the description without the spaces around it, and a blank one not at all', () => {
      const { service } = setup();
      fill(service, { [MONDAY]: 1 }, { description: '  Free meal  ' });
      service.addShiftsToQueue();
      // Five spaces would meet the minimum length if counted raw. Trimmed, the length is 0, which
      // counts as no description, so the form stays valid and the entry carries none.
      fill(service, { [WEDNESDAY]: 1 }, { description: '     ' });
      service.addShiftsToQueue();
      expect(service.queue.map((e) => e.description)).toEqual(['Free meal', undefined]);
    });

    // Lengths are counted after trimming: "  ab  " has six characters but counts as two, and 50
    // letters between two spaces count as 50, not 52. "Meals" sits exactly on the minimum of five.
    it.each([
      ['Meal', 'Description is too short'],
      ['  ab  ', 'Description is too short'],
      ['x'.repeat(51), 'Description is too long'],
      [` ${'x'.repeat(50)} `, null],
      ['Meals', null],
      ['', null],
    ])('a description %j shows %j once left', (text, message) => {
      const { service } = setup();
      service.description.setValue(text);
      // Setting a value from code does not touch the control, so the message holds back until the
      // field has been left.
      expect(controlError([service.description, FORM_MESSAGES['description']])).toBeNull();
      service.description.markAsTouched();
      expect(controlError([service.description, FORM_MESSAGES['description']])).toBe(message);
    });

    it('removes one entry and clears all, each time with a new list', () => {
      const { service } = setup();
      fill(service, { [MONDAY]: 1, [WEDNESDAY]: 2, [SATURDAY]: 3 });
      service.addShiftsToQueue();
      // Keeps the old list to show that removal filters into a new array. Anyone still holding the
      // earlier list sees it unchanged, with all three entries.
      const before = service.queue;
      service.removeShiftFromQueue(1);
      expect(service.queue.map((e) => e.date)).toEqual([MONDAY, SATURDAY]);
      expect(before).toHaveLength(3);
      service.clearQueue();
      expect(service.queue).toEqual([]);
    });
  });

  describe('publishing', () => {
    it.each([
      ['success', success],
      ['failure', failure],
    ])('empties the queue and resets the form when the outcome arrives (%s), and hands it on', (_case, outcome) => {
      const { service, outcomes, createShifts } = setup();
      fill(service, { [MONDAY]: 1 });
      service.addShiftsToQueue();
      // Leaves a half-typed draft in the form after queueing, to show that the outcome resets the
      // form as well as the queue.
      service.description.setValue('typed');
      const queued = service.queue;
      const received: PublishOutcome[] = [];
      service.publish().subscribe((value) => received.push(value));
      expect(createShifts).toHaveBeenCalledWith(queued);
      // The queue must survive until the answer comes; clearing it when the request is sent would
      // lose the shifts if no outcome ever arrived.
      expect(service.queue).toHaveLength(1);
      outcomes[0]?.next(outcome);
      expect(received).toEqual([outcome]);
      expect(service.queue).toEqual([]);
      expect(service.description.value).toBe('');
    });

    // The second call finds a publish still running and gets the same shared observable, so both
    // subscribers receive the one answer.
    it('sends one request for a double tap', () => {
      const { service, outcomes, createShifts } = setup();
      fill(service, { [MONDAY]: 1 });
      service.addShiftsToQueue();
      const first = vi.fn();
      const second = vi.fn();
      service.publish().subscribe(first);
      service.publish().subscribe(second);
      expect(createShifts).toHaveBeenCalledTimes(1);
      outcomes[0]?.next(success);
      expect(first).toHaveBeenCalledWith(success);
      expect(second).toHaveBeenCalledWith(success);
    });

    // Neither ending delivers a value, so the step that normally clears the running publish on an
    // outcome does not run. The service has to forget it by other means: on the session closing,
    // or on the stream completing. Otherwise the next call would join the dead publish and send
    // nothing.
    it.each([
      ['the session closes', (outcome: Subject<PublishOutcome> | undefined, closed: Subject<void>) => closed.next()],
      ['the outcome ends empty', (outcome: Subject<PublishOutcome> | undefined) => outcome?.complete()],
    ])('a publish cut off unanswered when %s does not hold back the next one', (_case, cutOff) => {
      const { service, outcomes, createShifts, sessionClosed$ } = setup();
      fill(service, { [MONDAY]: 1 });
      service.addShiftsToQueue();
      // Nobody subscribes here, yet the request counts as running, because the service calls the
      // store at once and subscribes to the outcome itself.
      service.publish();
      cutOff(outcomes[0], sessionClosed$);
      fill(service, { [WEDNESDAY]: 1 });
      service.addShiftsToQueue();
      service.publish();
      expect(createShifts).toHaveBeenCalledTimes(2);
    });

    it('never publishes shifts composed for another facility: nothing is sent, the queue stays, a message says why', () => {
      const { service, active$, createShifts, add } = setup();
      fill(service, { [MONDAY]: 1 });
      service.addShiftsToQueue();
      // The queued shift uses template t1, which this facility does not offer, so the entry is now
      // stale.
      active$.next(PACIFIC);
      const done = vi.fn();
      service.publish().subscribe({ next: done, complete: done });
      expect(createShifts).not.toHaveBeenCalled();
      expect(add).toHaveBeenCalledWith({ message: STALE_QUEUE_MESSAGE, type: 'error' });
      expect(service.queue).toHaveLength(1);
      // Staleness is judged against the active facility at the moment of publishing, so the same
      // untouched queue can be sent again after switching back.
      active$.next(MAPLE);
      service.publish();
      expect(createShifts).toHaveBeenCalledTimes(1);
    });
  });

  it('offers the first licence switched on as the selected position', () => {
    const { service } = setup();
    // RN is written before LPN, and the first key set to true wins, so the order of the keys
    // decides and not the alphabet.
    service.position.setValue({ CNA: false, RN: true, LPN: true });
    expect(service.selectedPosition).toBe('RN');
    service.position.setValue({});
    expect(service.selectedPosition).toBeUndefined();
  });

  it('empties the form and the queue, and forgets where it was opened from, when the session ends', () => {
    const { service, sessionClosed$ } = setup();
    fill(service, { '2026-03-04': 2 });
    service.addShiftsToQueue();
    // After one shift is queued, a second draft is left in the form and touched, so the queue, the
    // form and the remembered address each have something to lose.
    fill(service, { '2026-03-05': 1 });
    service.form.markAllAsTouched();
    service.rememberOpenedFrom('/tabs/shifts/open');
    sessionClosed$.next();
    expect({ queue: service.queue, rate: service.hourlyRate.value, pristine: service.isPristine }).toEqual({
      queue: [],
      rate: null,
      pristine: true,
    });
    expect(service.exitUrl).toBe('/tabs/shifts');
  });

  it('lets go of a closed screen’s fields without changing the form, and a new screen binds it as before', () => {
    const { service } = setup();
    // Binds a new host to the service's one long-lived form, as opening the page again does. The
    // form is assigned before the first change detection because the template's form directive
    // needs it by then.
    const screen = () => {
      const fixture = TestBed.createComponent(FieldsHost);
      fixture.componentInstance.form = service.form;
      fixture.detectChanges();
      return { fixture, input: fixture.nativeElement.querySelector('input') as HTMLInputElement };
    };
    const first = screen();
    first.input.value = 'Bring a badge';
    first.input.dispatchEvent(new Event('input'));
    service.form.markAllAsTouched();
    // As Ionic's inputs do to the control they are bound to.
    const own = service.description.markAsTouched.bind(service.description);
    // Puts a wrapper on the control instance itself, where it hides the method inherited from the
    // class. Such a wrapper stays after its screen is destroyed.
    service.description.markAsTouched = (...args) => own(...args);
    first.fixture.destroy();
    const events: unknown[] = [];
    // Subscribed only after the screen is gone, so whatever is recorded comes from the release
    // alone. It must emit nothing, or listeners to the form would react as if the user had edited
    // it.
    service.form.events.subscribe((e) => events.push(e));
    const before = {
      value: service.form.getRawValue(),
      names: Object.keys(service.form.controls),
      valid: service.form.valid,
    };

    service.releaseFields();
    expect(events).toEqual([]);
    expect({
      value: service.form.getRawValue(),
      names: Object.keys(service.form.controls),
      valid: service.form.valid,
    }).toEqual(before);
    expect(service.description.touched).toBe(true);
    // Deleting the instance's own property uncovers the class method again, so wrappers cannot
    // pile up from visit to visit.
    expect(Object.hasOwn(service.description, 'markAsTouched')).toBe(false);

    // Shows that the release leaves the controls usable: a new input picks up the kept text and
    // writes its own back to the same control.
    const second = screen();
    expect(second.input.value).toBe('Bring a badge');
    second.input.value = 'Free meal';
    second.input.dispatchEvent(new Event('input'));
    expect(service.description.value).toBe('Free meal');
  });
});

/**
 * Smallest screen that binds a real input to the form. Standing below the tests is fine, since
 * they run only after the whole module has been evaluated.
 */
@Component({
  selector: 'tv-fields-host',
  imports: [ReactiveFormsModule],
  template: '<form [formGroup]="form"><input formControlName="description" /></form>',
})
class FieldsHost {
  /**
   * Has no initial value; the test must assign it before the first change detection.
   */
  form!: FormGroup;
}
