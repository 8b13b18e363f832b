/*
 * Checks which rows `LongListComponent` draws and what they tell a screen reader. A host component
 * feeds it entries and a size through signals, and each test waits for the fixture to be stable
 * before reading the rows from the DOM. The list stands outside an `ion-content`, so it finds no
 * scroller and stays on its first range of 15 rows.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongListModule } from './long-list.module';

interface Entry {
  readonly _id: string;
  readonly text: string;
}

@Component({
  selector: 'app-test-long-list',
  template: `
    <tv-long-list [items]="entries()" [setSize]="size()">
      <ng-template [tvLongListRow]="entries()" let-entry let-i="index">
        <p [attr.data-entry]="entry._id">{{ i }}: {{ entry.text }}</p>
      </ng-template>
    </tv-long-list>
  `,
  imports: [LongListModule],
})
class TestListComponent {
  readonly entries = signal<readonly Entry[]>([]);
  readonly size = signal<number | undefined>(undefined);
}

const entries = (n: number, prefix = 'e') =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i}`, text: `entry ${i}` }));

function setup() {
  const fixture = TestBed.createComponent(TestListComponent);
  const host = fixture.nativeElement as HTMLElement;
  // Takes direct children with the `listitem` role, which leaves out the two empty spaces above
  // and below the rows.
  const rows = () =>
    [...host.querySelectorAll('tv-long-list > [role="listitem"]')].map((row) => ({
      place: row.getAttribute('aria-posinset'),
      size: row.getAttribute('aria-setsize'),
      text: row.textContent?.trim(),
    }));
  return { fixture, host, rows, list: fixture.componentInstance };
}

describe('LongListComponent', () => {
  it('is a list whose rows say their place and the list’s size, a screenful drawn at once', async () => {
    const { fixture, host, rows, list } = setup();
    list.entries.set(entries(500));
    await fixture.whenStable();
    expect(host.querySelector('tv-long-list')?.getAttribute('role')).toBe('list');
    const drawn = rows();
    // Loose bounds around the 15 first rows: far fewer than 500, whatever the exact number is.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toEqual({ place: '1', size: '500', text: '0: entry 0' });
    expect(drawn.map((row) => row.place)).toEqual(drawn.map((_, i) => String(i + 1)));

    // `setSize` replaces the 500 loaded rows as the announced size, for a list whose further pages
    // are not loaded yet.
    list.size.set(2000);
    await fixture.whenStable();
    expect(rows()[0].size).toBe('2000');
  });

  it('draws a shorter list in full and follows the list it is given', async () => {
    const { fixture, rows, list } = setup();
    list.entries.set(entries(3));
    await fixture.whenStable();
    expect(rows().map((row) => row.text)).toEqual(['0: entry 0', '1: entry 1', '2: entry 2']);
    // Putting an entry in front moves the others down one place, so `e0` keeps its key but gets a
    // new context with index 1.
    list.entries.set([{ _id: 'new', text: 'news' }, ...entries(3)]);
    await fixture.whenStable();
    expect(rows().map((row) => [row.place, row.size, row.text])).toEqual([
      ['1', '4', '0: news'],
      ['2', '4', '1: entry 0'],
      ['3', '4', '2: entry 1'],
      ['4', '4', '3: entry 2'],
    ]);
    // The range is cut to the list's length, so an empty list draws no rows.
    list.entries.set([]);
    await fixture.whenStable();
    expect(rows()).toEqual([]);
  });
});
