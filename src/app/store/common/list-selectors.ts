import { MemoizedSelector, Store, createSelector } from '@ngrx/store';
import { Observable } from 'rxjs';
import { EntityMap, modelById, pickByIds } from './entity-state';

type StateSelector<R> = MemoizedSelector<object, R>;

export interface ListSelectors<T> {
  readonly ids: StateSelector<readonly string[]>;
  /** Records in list order. */
  readonly items: StateSelector<ReadonlyMap<string, T>>;
  readonly count: StateSelector<number>;
}

export function listSelectors<T>(
  selectEntities: StateSelector<EntityMap<T>>,
  selectIds: StateSelector<readonly string[]>,
): ListSelectors<T> {
  return {
    ids: selectIds,
    items: createSelector(selectEntities, selectIds, pickByIds),
    count: createSelector(selectIds, (ids) => ids.length),
  };
}

/** The `<list>Ids$`, `<list>$` and `<list>Count$` of an accessor; each emits its current value at once, then every change. */
export interface ListStreams<T> {
  readonly ids$: Observable<readonly string[]>;
  readonly items$: Observable<ReadonlyMap<string, T>>;
  readonly count$: Observable<number>;
}

export function listStreams<T>(
  store: Store,
  selectEntities: StateSelector<EntityMap<T>>,
  selectIds: StateSelector<readonly string[]>,
): ListStreams<T> {
  const selectors = listSelectors(selectEntities, selectIds);
  return {
    ids$: store.select(selectors.ids),
    items$: store.select(selectors.items),
    count$: store.select(selectors.count),
  };
}

/** For `<record>$(id)`: the record with that id, absent while the state does not hold it. */
export function recordSelector<T>(
  selectEntities: StateSelector<EntityMap<T>>,
): (id: string) => StateSelector<T | undefined> {
  return (id) => createSelector(selectEntities, (entities) => modelById(entities, id));
}
