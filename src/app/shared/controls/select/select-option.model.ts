/** One choice of `tv-select`; the caller's template draws whatever else it carries. */
export interface SelectOption<T = unknown> {
  /** Compared by identity. */
  readonly value: T;
  readonly disabled?: boolean;
  readonly [field: string]: unknown;
}

/** Context of the caller's template for one option. */
export interface SelectOptionContext<O extends SelectOption = SelectOption> {
  readonly $implicit: O;
}
