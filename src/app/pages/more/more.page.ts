import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { SegmentPath } from '@shared/segment-navigation/segment-path.model';

export const MORE_SEGMENTS: readonly SegmentPath[] = [
  { label: 'my tivalo', path: 'my-tivalo', value: 'my-tivalo' },
  { label: 'login details', path: 'login-details', value: 'login-details' },
];

/** The settings tab: header, segment navigation and the outlet of the menu and the login details. */
@Component({
  selector: 'app-more',
  templateUrl: 'more.page.html',
  styleUrl: 'more.page.scss',
  standalone: false,
})
export class MorePage {
  protected readonly segments = MORE_SEGMENTS;
  protected selected?: string;

  constructor() {
    inject(AppService).expose('pages', 'more', this);
  }
}
