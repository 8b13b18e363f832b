/*
 * Renders single feed entries through the real feed module and reads back what the template drew.
 * Each test mounts a variation of one base entry, then compares all the visible parts, or just the
 * age, with the expected text.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import type { FeedEntry } from '@store/notifications/notification.model';
import { FeedPageModule } from '../feed.module';
import { FeedItemComponent } from './feed-item.component';

addIcons({ 'time-outline': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"></svg>' });

/**
 * Created three hours before the file is loaded, by the real clock, which is why the tests without
 * a fixed time expect "3 hours ago".
 */
const base: FeedEntry = {
  _id: 'n1',
  isRead: false,
  type: 'TIMECARD_SUBMITTED',
  entityType: 'Timecard',
  entityID: 't1',
  createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
  applicantName: 'Ada Obi',
  license: 'LPN',
  shiftFrom: '2026-01-15T02:00:00.000Z',
  shiftTo: '2026-01-15T10:00:00.000Z',
};

/**
 * The entry is a required input, so it must be set before the first change detection; reading it
 * unset would throw.
 */
function mount(notification: FeedEntry, timezone?: string) {
  TestBed.configureTestingModule({ imports: [FeedPageModule] });
  const fixture = TestBed.createComponent(FeedItemComponent);
  fixture.componentRef.setInput('notification', notification);
  if (timezone) fixture.componentRef.setInput('timezone', timezone);
  fixture.detectChanges();
  return fixture;
}

function render(notification: FeedEntry, timezone?: string) {
  return rows(mount(notification, timezone).nativeElement);
}

/**
 * An absent element gives null and an empty one an empty string, so a missing prefix can be told
 * from a drawn but blank text.
 */
function rows(el: HTMLElement) {
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return {
    picture: el.querySelector('img')?.getAttribute('src') ?? null,
    name: text('.feed-item__name'),
    badge: text('tv-license-badge'),
    prefix: text('.feed-item__prefix'),
    prefixClass: el.querySelector('.feed-item__prefix')?.className ?? null,
    what: text('.feed-item__what'),
    age: text('.feed-item__age'),
  };
}

describe('tv-feed-item', () => {
  it('keeps its age true while it stays on screen, a minute at a time', () => {
    // Installed before mounting, so that timers and dates used while the component is created
    // already follow the test's time. At 12:00:30 the entry is 4 min 30 s old and reads 4 minutes;
    // a minute later it is 5 min 30 s.
    vi.useFakeTimers({ now: new Date('2026-01-15T12:00:30Z') });
    try {
      const fixture = mount({ ...base, createdAt: '2026-01-15T11:56:00.000Z' });
      expect(rows(fixture.nativeElement).age).toBe('4 minutes ago');
      vi.advanceTimersByTime(60_000);
      fixture.detectChanges();
      expect(rows(fixture.nativeElement).age).toBe('5 minutes ago');
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('draws the picture, nurse, licence, coloured prefix, text in the zone and the age', () => {
    expect(render(base, 'America/Los_Angeles')).toEqual({
      picture: 'assets/images/feed-timecard-submitted.png',
      name: 'Ada Obi',
      badge: 'LPN',
      prefix: 'Submitted timecard',
      prefixClass: 'feed-item__prefix feed-item__prefix--success',
      what: 'Submitted timecard for shift on Jan 14, 2026 at 6:00pm - 2:00am',
      age: '3 hours ago',
    });
  });

  it('shows no picture, prefix or text for a type it does not know, and no badge without a licence', () => {
    expect(render({ ...base, type: 'SOMETHING_NEW', license: undefined }, 'America/New_York')).toEqual({
      picture: null,
      name: 'Ada Obi',
      badge: null,
      prefix: null,
      prefixClass: null,
      what: '',
      age: '3 hours ago',
    });
  });
});
