import { Observable } from 'rxjs';

/** One segment of a tab's sub-tab control. */
export interface SegmentPath {
  readonly label: string;
  /** Route path of the child tab. */
  readonly path: string;
  /** Segment value, and the name of the child tab the outlet selects; callers give the same text as `path`. */
  readonly value: string;
  readonly icon?: string;
  /** Shown in a badge while the latest value is non-zero. */
  readonly badge$?: Observable<number>;
}
