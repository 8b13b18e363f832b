import { inject, Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';
import { Observable, take } from 'rxjs';
import { ConnectionService } from '@core/connection/connection.service';

/**
 * Keeps screens from opening while offline. Refusing leaves the current screen; the loss-of-connection
 * chain opens the no-connection screen by itself. Before the state is known the navigation waits.
 */
@Injectable({ providedIn: 'root' })
export class OnlineGuard implements CanActivate {
  private readonly connection = inject(ConnectionService);

  canActivate(): Observable<boolean> {
    return this.connection.connection$.pipe(take(1));
  }
}
