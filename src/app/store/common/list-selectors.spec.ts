/*
 * Runs the streams of `listStreams` against a `MockStore` whose state holds the records and the id
 * list separately, then tests `recordSelector` without a store.
 */
import { TestBed } from '@angular/core/testing';
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { EntityMap, keyById } from './entity-state';
import { listStreams, recordSelector } from './list-selectors';

interface Thing {
  readonly _id: string;
}
interface ThingsState {
  readonly models: EntityMap<Thing>;
  readonly open: readonly string[];
}

const selectThings = createFeatureSelector<ThingsState>('things');
const selectModels = createSelector(selectThings, (state) => state.models);
const selectOpen = createSelector(selectThings, (state) => state.open);

/**
 * Ids and records are given independently, so the list order (b, a) can differ from the order in
 * which the records are keyed (a, b).
 */
const state = (open: string[], models: Thing[]) => ({ things: { models: keyById(models), open } });

describe('list streams', () => {
  it('emit the current ids, ordered records and count at once, then every change', () => {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: state(['b', 'a'], [{ _id: 'a' }, { _id: 'b' }]) })],
    });
    const store = TestBed.inject(MockStore);
    const streams = listStreams(store, selectModels, selectOpen);
    const ids: unknown[] = [];
    const items: unknown[] = [];
    const counts: number[] = [];
    streams.ids$.subscribe((value) => ids.push(value));
    // Spreading the keys into an array makes the comparison depend on their order, which has to
    // follow the id list.
    streams.items$.subscribe((value) => items.push([...value.keys()]));
    streams.count$.subscribe((value) => counts.push(value));

    // The new state reaches the open subscriptions synchronously, so the second values are already
    // recorded when the expectations run.
    store.setState(state(['b', 'a', 'c'], [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }]));
    expect(ids).toEqual([
      ['b', 'a'],
      ['b', 'a', 'c'],
    ]);
    expect(items).toEqual([
      ['b', 'a'],
      ['b', 'a', 'c'],
    ]);
    expect(counts).toEqual([2, 3]);

    const record = recordSelector(selectModels);
    // `projector` applies just the final function to the given map, so no store state is involved.
    expect(record('c').projector(keyById([{ _id: 'c' }]))).toEqual({ _id: 'c' });
    expect(record('x').projector(keyById([{ _id: 'c' }]))).toBeUndefined();
  });
});
