/*
 * Checks which address the close button returns to after the guard has run, for different places
 * the manager may come from.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CreateShiftsOriginGuard } from './create-shifts-origin.guard';
import { CreateShiftsService } from './create-shifts.service';

/**
 * The optional last argument is an origin remembered earlier. The fake service falls back to the
 * shifts tab when none is known.
 */
function enter(navigated: boolean, url: string, before?: string): string {
  let openedFrom = before;
  const service = {
    rememberOpenedFrom: (from: string | undefined) => (openedFrom = from),
    get exitUrl() {
      return openedFrom ?? '/tabs/shifts';
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigated, url } },
      { provide: CreateShiftsService, useValue: service },
    ],
  });
  expect(TestBed.inject(CreateShiftsOriginGuard).canActivate()).toBe(true);
  return service.exitUrl;
}

describe('CreateShiftsOriginGuard', () => {
  // The first-screen case overwrites the remembered feed with undefined, hence the fallback. The
  // last two cases keep the earlier origin, because the guard returns before it notes anything.
  it.each([
    ['the open list', true, '/tabs/shifts/open', undefined, '/tabs/shifts/open'],
    ['the feed', true, '/tabs/feed', '/tabs/shifts/open', '/tabs/feed'],
    ['the first screen of the app (nothing seen before)', false, '/', '/tabs/feed', '/tabs/shifts'],
    ['the no-connection screen, back online', true, '/no-connection', '/tabs/shifts/applied', '/tabs/shifts/applied'],
    ['the queue, moving on to the form', true, '/create-shifts/queue', '/tabs/feed', '/tabs/feed'],
  ])('entered from %s, the close button leaves to the right screen', (_case, navigated, url, before, exit) => {
    expect(enter(navigated, url, before)).toBe(exit);
  });
});
