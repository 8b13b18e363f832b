/** A request to open a screen, produced by a tapped push notification or a deep link. */
export interface Redirect {
  /** Open a screen at all. */
  readonly redirect: boolean;
  /** Route path, with or without a leading "/". */
  readonly page?: string | null;
  /** Entity id, appended as one path segment. */
  readonly id?: string | null;
  /** An encoded query text, or null. */
  readonly queryParams?: string | null;
  /** The facility the target belongs to. */
  readonly facilityID?: string | null;
}
