export interface Identified {
  readonly _id: string;
}

/** Records keyed by their `_id`; lists are ordered arrays of ids into such a map. */
export type EntityMap<T> = Readonly<Record<string, T>>;

/** Initial slices and constants are frozen all the way down, so a reducer that mutates fails loudly. */
export function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) frozen(inner);
  }
  return value;
}

export function keyById<T extends Identified>(models: readonly T[]): EntityMap<T> {
  // fromEntries defines own properties, so no id can reach the prototype.
  return Object.fromEntries(models.map((model) => [model._id, model]));
}

/** Adds or replaces the records under their ids. */
export function storeModels<T extends Identified>(entities: EntityMap<T>, models: readonly T[]): EntityMap<T> {
  return models.length === 0 ? entities : { ...entities, ...keyById(models) };
}

export function storeModel<T extends Identified>(entities: EntityMap<T>, model: T): EntityMap<T> {
  return storeModels(entities, [model]);
}

export function modelById<T>(entities: EntityMap<T>, id: string): T | undefined {
  return Object.hasOwn(entities, id) ? entities[id] : undefined;
}

export function removeModel<T>(entities: EntityMap<T>, id: string): EntityMap<T> {
  if (!Object.hasOwn(entities, id)) return entities;
  return Object.fromEntries(Object.entries(entities).filter(([key]) => key !== id));
}

/** The ids of a first page, in server order. */
export function idsOf(models: readonly Identified[]): readonly string[] {
  return models.map((model) => model._id);
}

/** Appends the ids of a next page; ids already in the list stay where they are. */
export function appendIds(ids: readonly string[], models: readonly Identified[]): readonly string[] {
  const known = new Set(ids);
  const added: string[] = [];
  for (const { _id } of models) {
    if (known.has(_id)) continue;
    known.add(_id);
    added.push(_id);
  }
  return added.length === 0 ? ids : [...ids, ...added];
}

export function withoutId(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids.filter((existing) => existing !== id) : ids;
}

/** The records of a list in list order; ids without a stored record are skipped. */
export function pickByIds<T>(entities: EntityMap<T>, ids: readonly string[]): ReadonlyMap<string, T> {
  const picked = new Map<string, T>();
  for (const id of ids) {
    if (Object.hasOwn(entities, id)) picked.set(id, entities[id]);
  }
  return picked;
}
