/*
 * Runs both guards inside a real router with blank screens, so a test judges them by the address a
 * navigation ends on, or by its still being under way. The facades are replaced with streams: the
 * token has a current value from the start, while the profile and the facility arrive only when a
 * test pushes them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { UserFacade } from '@store/user/user.facade';
import { SignedInGuard } from './signed-in.guard';
import { SignedOutGuard } from './signed-out.guard';

@Component({ template: '', standalone: false })
class BlankPage {}

/**
 * Five timer rounds give the router time to reach the guard and the guard time to subscribe. No
 * condition is checked, so this also serves to show that a navigation is still waiting.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function setup(token: string | null | typeof NOT_SET) {
  const accessToken$ = new BehaviorSubject<string | null>(token);
  // Plain subjects keep no value for late subscribers. The guard subscribes to the facility only
  // after the profile has come, so a test must settle before each push or the value is lost and
  // the navigation hangs.
  const profile$ = new Subject<object>();
  const facility$ = new Subject<unknown>();
  TestBed.configureTestingModule({
    declarations: [BlankPage],
    providers: [
      { provide: AuthFacade, useValue: { state: { accessToken$ } } },
      { provide: UserFacade, useValue: { state: { user$: profile$ as Observable<object> } } },
      { provide: FacilityFacade, useValue: { state: { activeFacility$: facility$ } } },
      provideRouter([
        { path: 'start', component: BlankPage },
        { path: 'auth/login', component: BlankPage },
        { path: 'auth/forgot-password', component: BlankPage, canActivate: [SignedOutGuard] },
        { path: 'tabs', component: BlankPage },
        { path: 'tabs/feed', component: BlankPage, canActivate: [SignedInGuard] },
      ]),
    ],
  });
  // Starting on an unguarded screen gives a waiting navigation a known address to be seen at.
  await RouterTestingHarness.create('/start');
  const router = TestBed.inject(Router);
  // Stays undefined while the navigation is pending, which tells waiting apart from a refusal.
  let result: boolean | undefined;
  const go = (url: string) => router.navigateByUrl(url).then((r) => (result = r));
  return { accessToken$, profile$, facility$, router, go, result: () => result };
}

describe('SignedOutGuard', () => {
  it.each([
    [null, '/auth/forgot-password'],
    ['A1', '/tabs'],
  ])('with the token %j opening the signed-out area ends at %s', async (token, url) => {
    // With null the guard answers true and the address stays as asked; with A1 it answers with the
    // address of the tabs, which has no guard here.
    const { router, go } = await setup(token);
    await go('/auth/forgot-password');
    expect(router.url).toBe(url);
  });

  it('waits until start-up has read the stored token', async () => {
    const { accessToken$, router, go, result } = await setup(NOT_SET);
    const navigation = go('/auth/forgot-password');
    await settle();
    expect([result(), router.url]).toEqual([undefined, '/start']);
    accessToken$.next('A1');
    await navigation;
    expect(router.url).toBe('/tabs');
  });
});

describe('SignedInGuard', () => {
  // No profile is ever pushed, so this ends only because the guard skips the wait for one when
  // there is no token.
  it('without a token sends the manager to the sign-in at once', async () => {
    const { router, go } = await setup(null);
    await go('/tabs/feed');
    expect(router.url).toBe('/auth/login');
  });

  it('with a token waits for the profile and the active facility, then opens the tabs', async () => {
    const { profile$, facility$, router, go, result } = await setup('A1');
    const navigation = go('/tabs/feed');
    await settle();
    profile$.next({ _id: 'u1' });
    await settle();
    // The profile alone does not open the tabs: the navigation is now held by the facility.
    expect([result(), router.url]).toEqual([undefined, '/start']);
    facility$.next({ _id: 'f1', name: 'East' });
    await navigation;
    expect(router.url).toBe('/tabs/feed');
  });

  // An empty facility counts as the answer. The guard takes the first value and does not wait for
  // a better one, so the navigation ends at the sign-in.
  it.each([null, undefined])('refuses a missing active facility (%j)', async (facility) => {
    const { profile$, facility$, router, go } = await setup('A1');
    const navigation = go('/tabs/feed');
    await settle();
    profile$.next({ _id: 'u1' });
    await settle();
    facility$.next(facility);
    await navigation;
    expect(router.url).toBe('/auth/login');
  });
});
