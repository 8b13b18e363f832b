import { Component } from '@angular/core';
import { SegmentPath } from '@shared/segment-navigation/segment-path.model';

export const TIMECARDS_SEGMENTS: readonly SegmentPath[] = [
  { label: 'Pending', path: 'pending', value: 'pending' },
  { label: 'Rejected', path: 'rejected', value: 'rejected' },
  { label: 'Approved', path: 'approved', value: 'approved' },
];

/** The timecards tab: header, segment navigation and the outlet of the three timecard lists. */
@Component({
  selector: 'app-timecards',
  templateUrl: 'timecards.page.html',
  styleUrl: 'timecards.page.scss',
  standalone: false,
})
export class TimecardsPage {
  protected readonly segments = TIMECARDS_SEGMENTS;
  protected selected?: string;
}
