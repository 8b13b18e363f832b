import { inject, Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable, take } from 'rxjs';
import { ConnectionService } from '@core/connection/connection.service';

/** The no-connection screen can be left, by any way, only once the device is online again. */
@Injectable({ providedIn: 'root' })
export class OnlineLeaveGuard implements CanDeactivate<unknown> {
  private readonly connection = inject(ConnectionService);

  canDeactivate(): Observable<boolean> {
    return this.connection.connection$.pipe(take(1));
  }
}
