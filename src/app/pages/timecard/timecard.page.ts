import { Component, inject } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';
import { ActivatedRoute } from '@angular/router';
import { Observable, distinctUntilChanged, filter, map, switchMap, take, tap } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { Timecard } from '@store/timecards/timecard.model';
import { TimecardsFacade } from '@store/timecards/timecards.facade';

/** One timecard, opened from the feed or a link; the route has fetched it before the screen opens. */
@Component({
  selector: 'app-timecard',
  templateUrl: 'timecard.page.html',
  styleUrl: 'timecard.page.scss',
  standalone: false,
})
export class TimecardPage {
  protected readonly backTarget = APP_PATHS.feed;
  private readonly timecards = inject(TimecardsFacade);
  private readonly notifications = inject(NotificationsFacade);

  protected readonly timecard$: Observable<Timecard | undefined> = inject(ActivatedRoute).paramMap.pipe(
    map((params) => params.get('id') ?? ''),
    distinctUntilChanged(),
    switchMap((id) => {
      const record$ = this.timecards.state.timecard$(id);
      // Its news is read once the record is first there; the answer is not waited for.
      const readOnce$ = record$.pipe(
        filter((timecard) => timecard !== undefined),
        take(1),
        tap((timecard) => this.notifications.readAllByEntity(timecard._id)),
      );
      return readOnce$.pipe(switchMap(() => record$));
    }),
  );

  constructor() {
    inject(AppService).expose('pages', 'timecard', this);
  }
}
