export interface Holiday {
  readonly _id: string;
  readonly name: string;
  /** "yyyy-MM-dd HH:mm", read in the facility's time zone. */
  readonly start: string;
  /** "yyyy-MM-dd HH:mm", read in the facility's time zone. */
  readonly end: string;
}
