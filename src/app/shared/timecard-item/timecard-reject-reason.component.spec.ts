/*
 * Tests the reject-reason box twice over: first the plain function that turns a code and its text
 * into lines, then the component that draws them. The rendered tests go through the card's module,
 * because the box is declared there.
 */
import { TestBed } from '@angular/core/testing';
import { TimecardItemModule } from './timecard-item.module';
import { TimecardRejectReasonComponent, rejectReasonLines } from './timecard-reject-reason.component';

describe('tv-timecard-reject-reason', () => {
  // The code toString is a name every plain object inherits; it must be treated as unknown and
  // show its text, which a lookup without an own-key check would get wrong. Only never_showed_up
  // yields a line without text.
  it.each([
    ['wrong_clockin_time', '7:15 AM', { reason: 'Wrong clock in time.', extra: ['Correct clock in:', '7:15 AM'] }],
    ['wrong_clockout_time', '3:05 PM', { reason: 'Wrong clock out time.', extra: ['Correct clock out:', '3:05 PM'] }],
    ['other', 'Breaks not recorded', { reason: 'Breaks not recorded' }],
    ['never_showed_up', 'Nurse never showed up for shift', { reason: 'Nurse never showed up for shift' }],
    ['toString', 'odd code', { reason: 'odd code' }],
    ['never_showed_up', '', { reason: 'Nurse never showed up for shift' }],
    ['never_showed_up', undefined, { reason: 'Nurse never showed up for shift' }],
    ['other', '', null],
    ['wrong_clockin_time', undefined, null],
    [undefined, 'text', null],
  ])('%s with %j', (code, text, lines) => {
    expect(rejectReasonLines(code, text)).toEqual(lines);
  });

  // Passing undefined equals leaving the input unset, since neither input is required.
  function render(rejectReason?: string, rejectReasonOther?: string) {
    TestBed.configureTestingModule({ imports: [TimecardItemModule] });
    const fixture = TestBed.createComponent(TimecardRejectReasonComponent);
    fixture.componentRef.setInput('rejectReason', rejectReason);
    fixture.componentRef.setInput('rejectReasonOther', rejectReasonOther);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('draws the heading, the reason and the corrected time below a rule, and follows its inputs', () => {
    const { fixture, el } = render('wrong_clockin_time', '7:15 AM');
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect([
      text('.reject-reason__heading'),
      text('[data-test="reject-reason"]'),
      text('.reject-reason__label'),
      text('.reject-reason__value'),
    ]).toEqual(['Reason for rejection', 'Wrong clock in time.', 'Correct clock in:', '7:15 AM']);
    // Only the code changes. With 'other' the kept text moves up to be the reason itself, and the
    // labelled time disappears.
    fixture.componentRef.setInput('rejectReason', 'other');
    fixture.detectChanges();
    expect([text('[data-test="reject-reason"]'), el.querySelector('[data-test="reject-extra"]')]).toEqual([
      '7:15 AM',
      null,
    ]);
  });

  it('draws nothing until both inputs are set', () => {
    expect(render('other', undefined).el.querySelector('.reject-reason')).toBeNull();
  });
});
