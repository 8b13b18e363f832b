/*
 * Checks that the root component builds the facility menu only after a real access token has
 * arrived. Each case feeds a list of tokens through a BehaviorSubject that stands in for the auth
 * state, lets the lazily imported menu load, then looks for the menu in the rendered tree. The
 * other services are stubs with just enough shape for the component to be constructed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { FacilityMenuComponent } from '@core/facility-menu/facility-menu.component';
import { FlowService } from '@core/flow/flow.service';
import { LoaderService } from '@core/messages/loader.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { StorageService } from '@core/storage/storage.service';
import { buildConfig } from '@env/environment';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { AppComponent } from './app.component';
// Loading the module gives the root screen its template scope; none of its providers are used.
import './app.module';

describe('AppComponent', () => {
  it.each<[string, (string | null)[], boolean]>([
    ['while start-up has not read the session', [NOT_SET], false],
    ['signed out', [NOT_SET, null], false],
    ['signed in at launch', [NOT_SET, 'token'], true],
    ['after a sign-in', [NOT_SET, null, 'token'], true],
  ])('builds the facility menu only once signed in: %s', async (_, tokens, built) => {
    // Starts at NOT_SET, as before the session is read. The component drops that value and null,
    // so in the last case only 'token', third in the list, starts the menu's import.
    const token$ = new BehaviorSubject<string | null>(NOT_SET);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: APP_SETTINGS, useValue: buildConfig.settings },
        { provide: FlowService, useValue: { register: vi.fn() } },
        { provide: StorageService, useValue: {} },
        { provide: LoaderService, useValue: {} },
        { provide: AuthFacade, useValue: { state: { accessToken$: token$ } } },
        {
          provide: FacilityFacade,
          useValue: { state: { myFacilitiesArray$: EMPTY, activeFacilityId$: EMPTY, activeFacility$: EMPTY } },
        },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // The tokens go out after the first render, so the menu must appear through the signal's
    // update rather than in the initial view.
    for (const token of tokens) token$.next(token);
    // The menu's code arrives as a chunk of its own.
    await import('@core/facility-menu/facility-menu.component');
    // Once the import has settled the signal still has to reach the template: whenStable lets
    // pending work finish, and the second detectChanges renders the menu.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.debugElement.query((el) => el.componentInstance instanceof FacilityMenuComponent) !== null).toBe(
      built,
    );
    expect(fixture.nativeElement.querySelectorAll('ion-menu').length).toBe(built ? 1 : 0);
    fixture.destroy();
  });
});
