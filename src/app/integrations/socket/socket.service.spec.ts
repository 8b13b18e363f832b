/*
 * Checks the socket service against a fake socket factory and the real facility reducer, so no
 * network is involved. A shared helper builds the injector and hands back the service together
 * with the token subject and the list of sockets the factory made. The tests push tokens and
 * facilities in, play the server's part on a fake socket and read the logins it recorded.
 * Connecting needs a restored token as well as an active facility, so a test supplies both before
 * it awaits a connection.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { BehaviorSubject, lastValueFrom, toArray } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { NOT_SET } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { FacilityActions } from '@store/facility/facility.actions';
import { facilityReducer } from '@store/facility/facility.reducer';
import { Store } from '@ngrx/store';
import { fakeSocketFactory } from './fake-client-socket';
import { SocketService, SOCKET_FACTORY } from './socket.service';
import { SOCKET_ACCESS_TOKEN } from './socket-access-token';

function setup() {
  const { factory, sockets } = fakeSocketFactory();
  // Starts as not yet restored. The service filters this value out when it prepares a login, so
  // connect() stays pending until a test pushes a token or null.
  const token = new BehaviorSubject<string | null>(NOT_SET);
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [FEATURE_KEYS.facility]: facilityReducer }),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: SOCKET_FACTORY, useValue: factory },
      { provide: SOCKET_ACCESS_TOKEN, useValue: token.asObservable() },
    ],
  });
  TestBed.inject(Store).dispatch(
    FacilityActions.fetchMyFacilitiesSuccess({
      models: ['f1', 'f2'].map((_id) => ({ _id, name: _id, timezone: 'UTC' })),
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    socket: TestBed.inject(SocketService),
    facility: TestBed.inject(FacilityFacade),
    endpoint: TestBed.inject(AppService).socketEndpoint,
    token,
    sockets,
  };
}

/**
 * A timer callback runs after the pending microtasks, so promise chains started earlier have moved
 * as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SocketService', () => {
  it('connects only once the token is restored and a facility is active, and logs in with both', async () => {
    const { socket, facility, token, sockets, endpoint } = setup();
    const opened = socket.connect();
    await settle();
    expect(sockets).toHaveLength(0);
    token.next('access-1');
    await settle();
    // The token alone is not enough: forkJoin emits once both sources have completed, and no
    // facility has been made active yet.
    expect(sockets).toHaveLength(0);
    facility.setActiveFacility('f1');
    const client = await opened;
    expect(sockets).toEqual([client]);
    expect([sockets[0].url, sockets[0].options, sockets[0].opened]).toEqual([
      endpoint,
      { autoConnect: false, transports: ['websocket'], forceNew: true },
      1,
    ]);
    sockets[0].serverConnects();
    expect(sockets[0].logins()).toEqual([{ token: 'access-1', facility: 'f1' }]);
  });

  it('logs in for the new facility after a change, and its handlers hear each event once', async () => {
    const { socket, facility, token, sockets } = setup();
    const handler = vi.fn();
    socket.on('SHIFTS_NEW_APPLICANT', handler);
    token.next('access-1');
    facility.setActiveFacility('f1');
    await socket.connect();
    sockets[0].serverConnects();
    const connected: boolean[] = [];
    socket.connected$.subscribe((flag) => connected.push(flag));

    facility.changeActiveFacility('f2');
    token.next('access-2');
    await socket.disconnect();
    // Registers the same function a second time. The connection finds it by identity and keeps one
    // entry, so the event below must reach it once.
    socket.on('SHIFTS_NEW_APPLICANT', handler);
    await socket.connect();
    sockets[1].serverConnects();
    sockets[1].serverSends('SHIFTS_NEW_APPLICANT', { shifts: { _id: 's1' } });

    expect(sockets[1].logins()).toEqual([{ token: 'access-2', facility: 'f2' }]);
    expect(handler.mock.calls).toEqual([[{ shifts: { _id: 's1' } }]]);
    // The subscription begins while connected, so the current true is replayed first; the second
    // true comes from the login on the new socket. The false between them is filtered out.
    expect(connected).toEqual([true, true]);
  });

  it('setup prepares one unopened connection and completes', async () => {
    const { socket, facility, token, sockets } = setup();
    token.next('access-1');
    facility.setActiveFacility('f2');
    // Collecting into an array proves both halves of the name: one value was emitted, and the
    // stream completed, since the promise would otherwise never resolve.
    const prepared = await lastValueFrom(socket.setup().pipe(toArray()));
    expect(prepared).toEqual([sockets[0]]);
    expect(sockets[0].opened).toBe(0);
    sockets[0].serverConnects();
    expect(sockets[0].logins()).toEqual([{ token: 'access-1', facility: 'f2' }]);
  });

  it('a reconnection logs in with the token held at that moment; without a session none is sent', async () => {
    const { socket, facility, token, sockets } = setup();
    token.next('access-1');
    facility.setActiveFacility('f1');
    await socket.connect();
    sockets[0].serverConnects();
    token.next('access-renewed');
    sockets[0].drop();
    sockets[0].serverConnects();
    // With a null token the connect listener closes the socket instead of sending a login, so the
    // third connection adds nothing to the recorded logins.
    token.next(null);
    sockets[0].drop();
    sockets[0].serverConnects();
    expect(sockets[0].logins()).toEqual([
      { token: 'access-1', facility: 'f1' },
      { token: 'access-renewed', facility: 'f1' },
    ]);
    expect(sockets[0].closed).toBe(true);
  });

  it('does not open a connection while signed out', async () => {
    const { socket, facility, token, sockets } = setup();
    token.next(null);
    facility.setActiveFacility('f1');
    await socket.connect();
    // Null counts as restored, so a socket is still created here; it is just never opened.
    expect(sockets[0].opened).toBe(0);
  });
});
