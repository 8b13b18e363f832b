/*
 * Checks the rating prompt, its fallback to the store page and the direct store link against a
 * fake native shell on android, ios and web. setup builds a fresh injector around a new fake, and
 * the tests read from the shared shell variable what the service asked of it. Refusals are
 * simulated by replacing single methods of that fake with rejecting mocks once setup has run.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { ReviewService } from './review.service';

const { appIdAndroid, appIdIos, iosId } = buildConfig.environment;

let shell: FakeNativeShell;

function setup(platform: ShellPlatform): ReviewService {
  shell = new FakeNativeShell(platform);
  // A test module cannot be reconfigured once something has been injected from it, so it is reset
  // first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: shell }] });
  return TestBed.inject(ReviewService);
}

/**
 * toArray emits only on completion, so a result that stays open makes the test time out instead of
 * pass. An empty stream gives [].
 */
const statuses = (review: ReviewService) => firstValueFrom(review.showReview().pipe(toArray()));

describe('ReviewService.showReview', () => {
  it.each<ShellPlatform>(['android', 'ios'])('on %s starts the prompt without waiting for a subscriber', (platform) => {
    setup(platform).showReview();
    expect(shell.reviews).toBe(1);
    expect(shell.opened).toEqual([]);
  });

  it('replays the prompt statuses to a late listener', async () => {
    const review = setup('ios');
    const result = review.showReview();
    await Promise.resolve();
    expect(await firstValueFrom(result.pipe(toArray()))).toEqual(['requested', 'finished']);
  });

  it.each([
    ['android', appIdAndroid],
    ['ios', appIdIos],
  ] as const)('on %s without an in-app prompt opens the store page for %s', async (platform, packageName) => {
    const review = setup(platform);
    // The rejection takes the second callback of requestReview().then, which opens the page by
    // packageName. openStorePage goes by packageId, so on ios this test expects appIdIos and the
    // later one iosId.
    vi.spyOn(shell, 'requestReview').mockRejectedValue(new Error('not supported'));
    expect(await statuses(review)).toEqual(['requested', 'store']);
    expect(shell.opened).toEqual([{ kind: 'store', url: packageName }]);
  });

  it('completes even when the store page cannot be opened', async () => {
    const review = setup('android');
    vi.spyOn(shell, 'requestReview').mockRejectedValue(new Error('not supported'));
    vi.spyOn(shell, 'openStorePage').mockRejectedValue(new Error('no store'));
    // 'store' is still reported because the service's private open swallows the rejection before
    // the status is emitted.
    expect(await statuses(review)).toEqual(['requested', 'store']);
  });

  it('outside the shell does nothing and completes empty', async () => {
    const review = setup('web');
    expect(await statuses(review)).toEqual([]);
    expect(shell.reviews).toBe(0);
    expect(shell.opened).toEqual([]);
  });
});

describe('ReviewService.openStorePage', () => {
  it.each<[ShellPlatform, FakeNativeShell['opened']]>([
    ['android', [{ kind: 'store', url: appIdAndroid }]],
    ['ios', [{ kind: 'store', url: iosId }]],
    ['web', []],
  ])('on %s opens %j', async (platform, opened) => {
    await setup(platform).openStorePage();
    expect(shell.opened).toEqual(opened);
  });

  it('resolves when the store refuses', async () => {
    const review = setup('ios');
    vi.spyOn(shell, 'openStorePage').mockRejectedValue(new Error('no store'));
    await expect(review.openStorePage()).resolves.toBeUndefined();
  });
});

it('ReviewService registers for debugging', () => {
  const review = setup('web');
  expect(debugRegistry.services['review']).toBe(review);
});
