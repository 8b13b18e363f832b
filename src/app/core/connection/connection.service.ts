import { inject, Injectable, OnDestroy } from '@angular/core';
import {
  BehaviorSubject,
  concatMap,
  defer,
  filter,
  map,
  merge,
  Observable,
  share,
  Subscription,
  takeUntil,
} from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';

/** Online (true), offline (false), or undefined while monitoring has not started. */
type ConnectionState = boolean | undefined;

@Injectable({ providedIn: 'root' })
export class ConnectionService implements OnDestroy {
  private readonly shell = inject(NativeShell);
  private readonly state = new BehaviorSubject<ConnectionState>(undefined);
  private monitoring?: Subscription;

  /** Known states only, repeats included, so a listener that subscribes before `optIn` waits. */
  readonly connection$: Observable<boolean> = this.state.pipe(filter((s): s is boolean => s !== undefined));

  constructor() {
    inject(AppService).expose('services', 'connection', this);
  }

  optIn(): void {
    if (this.monitoring) return;
    const states$ = this.shell.isNative ? this.watchPhone() : this.watchBrowser();
    this.monitoring = states$.subscribe((online) => this.state.next(online));
  }

  ngOnDestroy(): void {
    this.monitoring?.unsubscribe();
    this.state.complete();
  }

  private watchPhone(): Observable<boolean> {
    const changes$ = this.shell.networkChange$.pipe(share());
    // A change that arrives before the first status answer is newer than that answer.
    const current$ = defer(() => this.shell.networkStatus()).pipe(
      map((status) => status.connectionType !== 'none'),
      takeUntil(changes$),
    );
    return merge(current$, changes$.pipe(map((change) => change.connected)));
  }

  private watchBrowser(): Observable<boolean> {
    return defer(() => this.shell.networkStatus()).pipe(
      concatMap((status) => {
        // A browser without an online flag leaves the state undetermined.
        if (typeof status.connected !== 'boolean') return [];
        // Each event only says "look again": the flag itself is the truth.
        const rereads$ = this.shell.networkChange$.pipe(
          concatMap(() => this.shell.networkStatus()),
          map((again) => again.connected),
        );
        return merge([status.connected], rereads$);
      }),
    );
  }
}
