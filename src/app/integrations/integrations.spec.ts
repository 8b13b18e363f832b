/*
 * Checks that the integrations' chunk is fetched on demand, that early calls wait for it in order,
 * and that a failed fetch can be repeated. Each test builds `Integrations` through `setup`, over a
 * fake web shell and with either the real chunk import or a loader handed in. The same instance is
 * then driven before and after the load, because `use`, `use$` and `send` take a different path
 * once the services are there.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { failingOnce } from '@core/app/chunk-testing';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { FcmService } from './fcm/fcm.service';
import { Integrations, INTEGRATIONS_CHUNK } from './integrations';
import { MixpanelService } from './mixpanel/mixpanel.service';

describe('Integrations', () => {
  function setup(chunk?: () => Promise<typeof import('./integration-services')>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        ...(chunk ? [{ provide: INTEGRATIONS_CHUNK, useValue: chunk }] : []),
      ],
    });
    return TestBed.inject(Integrations);
  }

  it('loads nothing until asked, then hands out the root instances', async () => {
    const integrations = setup();
    const seen: unknown[] = [];
    integrations.loaded$.subscribe((services) => seen.push(services.fcm));
    // Subscribing to `loaded$` must not start a load; one timer turn lets queued promise callbacks
    // run before that is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(integrations.isLoaded).toBe(false);
    expect(seen).toEqual([]);

    const services = await integrations.load();
    expect(services.fcm).toBe(TestBed.inject(FcmService));
    expect(services.mixpanel).toBe(TestBed.inject(MixpanelService));
    // The subject emits before the load's promise resolves, so the subscriber already has its
    // single entry here.
    expect(seen).toEqual([services.fcm]);
    expect(await integrations.load()).toBe(services);
  });

  it('runs calls made before the chunk came in their order, and later ones at once', async () => {
    const integrations = setup();
    const order: string[] = [];
    const first = integrations.use(() => order.push('first'));
    integrations.send(() => order.push('second'));
    // `use$` is deferred and does nothing until subscribed; `firstValueFrom` subscribes here, so
    // the stream joins the load already under way.
    const stream = firstValueFrom(integrations.use$(() => of('third')));
    expect(order).toEqual([]);
    await first;
    // Both calls hang on the same `loading` promise, whose callbacks run in the order they were
    // attached, so 'second' is in before the await on `first` resumes.
    expect(order).toEqual(['first', 'second']);
    expect(await stream).toBe('third');

    // With the services there, `use` returns the bare value and not a promise.
    expect(integrations.use(() => 'now')).toBe('now');
    integrations.send(() => order.push('sent'));
    let streamed: string | undefined;
    integrations.use$(() => of('at once')).subscribe((value) => (streamed = value));
    expect(order).toEqual(['first', 'second', 'sent']);
    expect(streamed).toBe('at once');
  });

  it('fetches a chunk that failed to come once more on the next call', async () => {
    const chunk = failingOnce(() => import('./integration-services'));
    const integrations = setup(chunk.load);
    await expect(integrations.use(() => 'first')).rejects.toThrow(TypeError);
    expect(integrations.isLoaded).toBe(false);
    expect(await integrations.use(() => 'second')).toBe('second');
    expect(integrations.isLoaded).toBe(true);
    // The rejection clears the remembered promise, so the second `use` asks the loader again: one
    // failed call and one good one make 2.
    expect(chunk.calls()).toBe(2);
  });
});
