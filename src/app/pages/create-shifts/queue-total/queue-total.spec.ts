/*
 * Tests the queue total at two levels: the pure queueTotals function with plain arrays, and the
 * rendered component with a stubbed facade, where texts and their computed letter case are read
 * from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { QueuedShift } from '@store/shifts/shift.model';
import { QueueTotalComponent, queueTotals } from './queue-total.component';
import { QueueTotalModule } from './queue-total.module';

/**
 * Date, rate and template are filler, since the totals depend on the licence alone. Slots can be
 * set to show that they do not count.
 */
const entry = (license: string, slots = 1): QueuedShift => ({
  date: '2026-03-04',
  slots,
  license,
  rate: 30,
  shiftTemplate: 't1',
});
const serviced = [{ name: 'CNA' }, { name: 'LPN' }, { name: 'RN' }];

// The first case has seven slots in three entries and expects 2, 0 and 1, which fails if slots are
// ever summed. In the third, TMA comes before GNA because it occurs first in the queue, and both
// follow the serviced licences.
describe('queueTotals', () => {
  it.each([
    [
      'two CNA entries of 3 slots and one RN entry',
      [entry('CNA', 3), entry('CNA', 3), entry('RN')],
      serviced,
      [
        ['CNA', 2],
        ['LPN', 0],
        ['RN', 1],
      ],
    ],
    [
      'an empty queue',
      [],
      serviced,
      [
        ['CNA', 0],
        ['LPN', 0],
        ['RN', 0],
      ],
    ],
    [
      'licences outside the state, after it, by first occurrence',
      [entry('TMA'), entry('RN'), entry('GNA'), entry('TMA')],
      serviced,
      [
        ['CNA', 0],
        ['LPN', 0],
        ['RN', 1],
        ['TMA', 2],
        ['GNA', 1],
      ],
    ],
    [
      'no serviced state yet',
      [entry('RN'), entry('CNA')],
      undefined,
      [
        ['RN', 1],
        ['CNA', 1],
      ],
    ],
  ])('%s', (_case, queue, state, expected) => {
    // Pairs in an array make the comparison sensitive to order, which is part of the contract.
    expect(queueTotals(queue, state).map(({ license, count }) => [license, count])).toEqual(expected);
  });
});

describe('tv-queue-total', () => {
  it('writes "Queue total" and "total" as they are, not in capitals, and licence names in capitals', () => {
    // The stubbed state emits synchronously, so the component already has its serviced licences at
    // the first render.
    TestBed.configureTestingModule({
      imports: [QueueTotalModule],
      providers: [
        { provide: ServicedStatesFacade, useValue: { state: { activeState$: of({ servicedLicenses: serviced }) } } },
      ],
    });
    const fixture = TestBed.createComponent(QueueTotalComponent);
    fixture.componentRef.setInput('queue', [entry('RN')]);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Gives null when nothing matches, so a missing element fails the comparison instead of
    // throwing. An empty computed style is read as 'none'.
    const shown = (selector: string) => {
      const node = el.querySelector<HTMLElement>(selector);
      return node && [node.textContent?.trim(), getComputedStyle(node).textTransform || 'none'];
    };
    expect(shown('.queue-total__heading')).toEqual(['Queue total', 'none']);
    expect(shown('[data-license="total"] .queue-total__name')).toEqual(['total', 'none']);
    // Compares the text alone, not its computed style.
    expect(shown('[data-license="RN"] .queue-total__name')?.[0]).toBe('RN');
  });
});
