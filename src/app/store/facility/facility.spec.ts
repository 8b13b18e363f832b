import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, createReducer, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { StorageService } from '@core/storage/storage.service';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityEffects } from './facility.effects';
import { FacilityFacade } from './facility.facade';
import { Facility } from './facility.model';
import { facilityReducer } from './facility.reducer';

const facility = (_id: string, name: string): Facility => ({ _id, name, timezone: 'America/Chicago' });

/**
 * An in-memory storage for the effects. Values are cloned on the way in and out, so a later change
 * to an object cannot alter what is stored.
 */
class MemoryStorage {
  readonly values = new Map<string, unknown>();
  failNextSet = false;
  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }
  async read<T>(key: string, decode: (value: unknown) => T | undefined): Promise<T | null> {
    // A missing key reaches the decoder as null, and a decoder's undefined comes back as null.
    return decode(await this.get(key)) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failNextSet) {
      // Lowered before the throw, so exactly one write fails and the next goes through.
      this.failNextSet = false;
      throw new Error('disk full');
    }
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The user slice is a reducer without cases whose initial state holds just the id that the
 * remembering effect looks up. Passing null leaves the slice empty, as while no profile is loaded.
 */
function setup(userId: string | null = 'u1') {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({
        [FEATURE_KEYS.facility]: facilityReducer,
        [FEATURE_KEYS.user]: createReducer(userId ? { model: { _id: userId } } : {}),
      }),
      provideEffects(FacilityEffects),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: StorageService, useValue: storage },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const facade = TestBed.inject(FacilityFacade);
  const url = TestBed.inject(AppService).apiEndpoint + '/facilities/my';
  return { http, facade, storage, url };
}

/** Lets deferred dispatches and storage promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('FacilityFacade', () => {
  // Fails a case that leaves a request unanswered, which also catches unexpected extra fetches.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fetches the facilities with their shift templates and lists them by name', async () => {
    const { http, facade, url } = setup();
    const result = firstValueFrom(facade.fetchMyFacilities());
    await settle();
    // Matches on the address without its query; a plain string would be compared with populate
    // included.
    const request = http.expectOne((r) => r.url === url);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.getAll('populate')).toEqual(['shiftTemplates']);
    request.flush([facility('f2', 'West'), facility('f1', 'East')]);
    // The answer and the map keep the server's order, f2 before f1; the array selector is what
    // sorts East before West.
    expect((await result).models.map((f) => f._id)).toEqual(['f2', 'f1']);
    expect((await firstValueFrom(facade.state.myFacilitiesArray$)).map((f) => f.name)).toEqual(['East', 'West']);
    expect(Object.keys(await firstValueFrom(facade.state.myFacilities$))).toEqual(['f2', 'f1']);
  });

  it('makes two quick fetches one request, and hands both callers a failure as the failed action', async () => {
    const { http, facade, url } = setup();
    const first = firstValueFrom(facade.fetchMyFacilities());
    // Called before the first fetch has settled, so both calls share one request; expectOne would
    // fail on two.
    const second = firstValueFrom(facade.fetchMyFacilities());
    await settle();
    http.expectOne((r) => r.url === url).flush({ message: 'Down' }, { status: 503, statusText: 'Unavailable' });
    for (const outcome of [first, second]) {
      await expect(outcome).rejects.toMatchObject({ error: { status: 503, error: { message: 'Down' } } });
    }
    // The reducer has no case for a failed fetch, so the map stays as it was.
    expect(await firstValueFrom(facade.state.myFacilities$)).toEqual({});
  });

  it('keeps the active facility silent until one is set, then follows the id and the record', async () => {
    const { http, facade, url } = setup();
    const seen: string[] = [];
    // Id and name are both recorded, so a changed record under an unchanged id shows up as a new
    // entry.
    facade.state.activeFacility$.subscribe((f) => seen.push(`${f._id}:${f.name}`));
    void facade.fetchMyFacilities().subscribe();
    await settle();
    http.expectOne((r) => r.url === url).flush([facility('f1', 'East'), facility('f2', 'West')]);
    // The records are loaded by now, but without an active id the selector yields undefined, which
    // the accessor filters out.
    expect(seen).toEqual([]);
    expect(await firstValueFrom(facade.state.activeFacilityId$)).toBe('NOT_SET');

    facade.setActiveFacility('f1');
    facade.changeActiveFacility('f2');
    void facade.fetchMyFacilities().subscribe();
    await settle();
    http.expectOne((r) => r.url === url).flush([facility('f1', 'East'), facility('f2', 'West Side')]);
    // The two choices give f1:East and f2:West. The second fetch then replaces the records, and
    // the new name of f2 gives the third entry.
    expect(seen).toEqual(['f1:East', 'f2:West', 'f2:West Side']);
  });

  it('fires setActiveFacility$ for every setting, by the flow and by the menu, the same id included', () => {
    const { facade } = setup();
    const fired: string[] = [];
    facade.effects.setActiveFacility$.subscribe((action: Action & { id: string }) => fired.push(action.id));
    facade.setActiveFacility('f1');
    facade.changeActiveFacility('f2');
    facade.setActiveFacility('f2');
    // The reducer keeps its state when f2 is set again, but the effect listens to actions rather
    // than state, so f2 appears twice.
    expect(fired).toEqual(['f1', 'f2', 'f2']);
  });

  it('remembers the last active facility per user, keeping the other users', async () => {
    const { facade, storage } = setup('u1');
    storage.values.set('activeFacilities', { u9: 'f9' });
    facade.setActiveFacility('f1');
    // Chosen before the first write has finished. The effect queues the choices, so this one reads
    // the map with u1 at f1 and leaves it at f2, with u9 untouched.
    facade.changeActiveFacility('f2');
    await settle();
    expect(storage.values.get('activeFacilities')).toEqual({ u9: 'f9', u1: 'f2' });
  });

  it('goes on remembering after a failed write', async () => {
    const { facade, storage } = setup('u1');
    storage.failNextSet = true;
    facade.changeActiveFacility('f1');
    await settle();
    // The error is caught inside the stream of the single choice, so the failed write of f1 ends
    // that choice alone and f2 is still handled.
    facade.changeActiveFacility('f2');
    await settle();
    expect(storage.values.get('activeFacilities')).toEqual({ u1: 'f2' });
  });

  it('writes nothing while no profile is loaded', async () => {
    const { facade, storage } = setup(null);
    facade.changeActiveFacility('f1');
    await settle();
    // The effect takes the current user id once and stops when there is none, so the choice is
    // dropped rather than kept until a profile arrives.
    expect(storage.values.has('activeFacilities')).toBe(false);
  });
});
