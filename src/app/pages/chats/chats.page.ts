/*
 * Frames the two chat lists: it holds the segments to show and counts visits to the tab.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { SegmentPath } from '@shared/segment-navigation/segment-path.model';

/**
 * Each path must match a child route of the chats routing module.
 */
export const CHATS_SEGMENTS: readonly SegmentPath[] = [
  { label: 'active chats', path: 'active', value: 'active' },
  { label: 'past chats', path: 'past', value: 'past' },
];

/** The chats tab: header, segment navigation and the outlet of the active and past lists. */
@Component({
  selector: 'app-chats',
  templateUrl: 'chats.page.html',
  styleUrl: 'chats.page.scss',
  standalone: false,
})
export class ChatsPage {
  private readonly mixpanel = inject(MixpanelService);
  protected readonly segments = CHATS_SEGMENTS;
  protected selected?: string;

  constructor() {
    inject(AppService).expose('pages', 'chats', this);
  }

  /**
   * Ionic also calls this on return to a cached page, when the constructor does not run again.
   */
  ionViewWillEnter(): void {
    this.mixpanel.track('CHATS_PAGE');
  }
}
