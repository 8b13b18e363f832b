import { EMPTY, Observable, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { InfiniteScrollControl, LoaderControl, PageOutcome, Paginator, RefreshGesture } from './paginator';

/**
 * Compares by deep equality, so a page built anew for the expectation matches the emitted one.
 */
function scheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

/**
 * Counts completions instead of keeping a flag, so a missing call and a double call both show up.
 */
class FakeScroll implements InfiniteScrollControl {
  completed = 0;
  constructor(public disabled = false) {}
  complete(): void {
    this.completed++;
  }
}

/**
 * The callback closes over the returned object, so its counter can be read after the reload.
 * Success calls the paginator's settling step twice, from the tap and from finalize; a count of 1
 * shows that its guard holds.
 */
function gesture(): RefreshGesture & { completed: number } {
  const event = { completed: 0, target: { complete: () => event.completed++ } };
  return event;
}

const page = (isDone: boolean): PageOutcome => ({ isDone });
/**
 * An arbitrary error value: the paginator neither reads nor wraps it, so the tests expect the same
 * shape to come out.
 */
const failure = { type: 'failed', error: { status: 500, error: {} } };

/** A paginator whose refetch and next-page answers are given per test; records the arguments it passed on. */
function paginator(
  refetch: () => Observable<PageOutcome>,
  next: () => Observable<PageOutcome>,
  scroll: InfiniteScrollControl | null,
  loader: () => Promise<LoaderControl | null | undefined> = () => Promise.resolve(null),
) {
  // Filled while the test runs and returned as the live array, so a test can look at it before and
  // after the fetch. Each entry starts with the kind of call, followed by the arguments.
  const args: unknown[][] = [];
  // The optional tuple lets tests call with or without an argument. The comma expressions record
  // the call before the answer is built.
  const list = new Paginator<[string?], PageOutcome>(
    (...a) => (args.push(['refetch', ...a]), refetch()),
    (...a) => (args.push(['next', ...a]), next()),
    loader,
    () => scroll,
  );
  return { list, args };
}

describe('Paginator', () => {
  describe('refresh', () => {
    // Columns after the title: whether the page is the last, then the scroll's disabled flag
    // before and after the reload.
    it.each([
      ['a last first page disables the scroll', true, false, true],
      ['a first page with more to come re-enables a disabled scroll', false, true, false],
      ['a first page with more to come keeps an enabled scroll', false, false, false],
    ])('%s, completes the gesture and passes the value on', (_, isDone, disabledBefore, disabledAfter) => {
      const scroll = new FakeScroll(disabledBefore);
      const event = gesture();
      scheduler().run(({ cold, expectObservable }) => {
        const { list } = paginator(
          () => cold('--p|', { p: page(isDone) }),
          () => EMPTY,
          scroll,
        );
        expectObservable(list.refresh(event)).toBe('--p|', { p: page(isDone) });
      });
      expect(scroll.disabled).toBe(disabledAfter);
      // A reload answers the gesture, not the scroll, so the scroll's own completion must stay
      // untouched.
      expect(scroll.completed).toBe(0);
      expect(event.completed).toBe(1);
    });

    it('waits one microtask before asking for the page, even without a subscriber, and hands on its arguments', () => {
      let args: unknown[][] = [];
      scheduler().run(({ cold, expectObservable }) => {
        const built = paginator(
          () => cold('p|', { p: page(false) }),
          () => EMPTY,
          null,
        );
        args = built.args;
        const result$ = built.list.refresh(null, false, 'licences');
        // Checked synchronously after the call: the fetch is still waiting on the asap scheduler.
        expect(args).toEqual([]);
        // Subscribes at frame 2, when the page (frame 0) and the completion (frame 1) have already
        // passed. Both arrive together at frame 2, which shows that the fetch ran without this
        // subscriber and that its result is replayed.
        expectObservable(result$, '--^').toBe('--(p|)', { p: page(false) });
      });
      // The gesture and the loader flag are consumed by the paginator; just the remaining
      // arguments reach the fetch.
      expect(args).toEqual([['refetch', 'licences']]);
    });

    it('on failure disables the scroll, completes the gesture and passes the error on', () => {
      const scroll = new FakeScroll(false);
      const event = gesture();
      scheduler().run(({ cold, expectObservable }) => {
        const { list } = paginator(
          () => cold('-#', undefined, failure),
          () => EMPTY,
          scroll,
        );
        expectObservable(list.refresh(event)).toBe('-#', undefined, failure);
      });
      expect(scroll.disabled).toBe(true);
      expect(event.completed).toBe(1);
    });

    it('pull-to-refresh after a failed load re-enables the scroll when more pages exist', () => {
      const scroll = new FakeScroll(false);
      // Reassigned during the test; the refetch callback reads it at call time, so the second
      // reload gets the new answer.
      let answer: Observable<PageOutcome> = throwError(() => failure);
      scheduler().run(({ cold }) => {
        const { list } = paginator(
          () => answer,
          () => EMPTY,
          scroll,
        );
        list.refresh(null).subscribe({ error: () => (answer = of(page(false))) });
        // Completes at frame 1, after the failure at frame 0 has disabled the scroll and swapped
        // the answer. The second reload therefore starts from a disabled scroll.
        cold('-|').subscribe({ complete: () => list.refresh(gesture()) });
      });
      expect(scroll.disabled).toBe(false);
    });

    it('with the loader flag shows the provider’s loader and dismisses it after the page', async () => {
      const loader = { dismiss: vi.fn() };
      const scroll = new FakeScroll(true);
      const { list } = paginator(
        () => of(page(false)),
        () => EMPTY,
        scroll,
        () => Promise.resolve(loader),
      );
      await expect(new Promise((resolve) => list.refresh(null, true).subscribe(resolve))).resolves.toEqual(page(false));
      // The loader is dismissed before the page is handed on, so it is already gone when the
      // awaited value arrives.
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(scroll.disabled).toBe(false);
    });

    // The two rows settle by different routes: an error through catchError, an empty fetch through
    // finalize alone, since no value ever reaches the tap.
    it.each([
      ['fails', () => throwError(() => failure)],
      ['ends without an answer', () => EMPTY],
    ])('dismisses the loader and completes the gesture when the fetch %s', async (_, refetch) => {
      const loader = { dismiss: vi.fn() };
      const event = gesture();
      const { list } = paginator(
        refetch,
        () => EMPTY,
        null,
        () => Promise.resolve(loader),
      );
      // Resolves on error as well as on completion, so one body serves both rows.
      await new Promise<void>((resolve) =>
        list.refresh(event, true).subscribe({ error: () => resolve(), complete: resolve }),
      );
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(event.completed).toBe(1);
    });

    // A rejected loader promise is turned into an absent loader, and the page is fetched without
    // one.
    it('still loads when the loader cannot be shown', async () => {
      const { list } = paginator(
        () => of(page(true)),
        () => EMPTY,
        null,
        () => Promise.reject(new Error('no overlay')),
      );
      await expect(new Promise((resolve) => list.refresh(null, true).subscribe(resolve))).resolves.toEqual(page(true));
    });
  });

  describe('next', () => {
    // Columns after the title: whether the page is the last, the expected completions, and the
    // expected disabled flag.
    it.each([
      ['the last page completes the load and disables the scroll', true, 1, true],
      ['a page with more to come completes the load and keeps the scroll', false, 1, false],
    ])('%s', (_, isDone, completed, disabled) => {
      const scroll = new FakeScroll(false);
      scheduler().run(({ cold, expectObservable }) => {
        const { list, args } = paginator(
          () => EMPTY,
          () => cold('-p|', { p: page(isDone) }),
          scroll,
        );
        expectObservable(list.next('x')).toBe('-p|', { p: page(isDone) });
        // Already recorded before virtual time advances: with no reload running, the next page is
        // asked for synchronously, unlike a reload.
        expect(args).toEqual([['next', 'x']]);
      });
      expect(scroll.completed).toBe(completed);
      expect(scroll.disabled).toBe(disabled);
    });

    it('on failure disables the scroll without marking the load complete', () => {
      const scroll = new FakeScroll(false);
      scheduler().run(({ cold, expectObservable }) => {
        const { list } = paginator(
          () => EMPTY,
          () => cold('-#', undefined, failure),
          scroll,
        );
        expectObservable(list.next()).toBe('-#', undefined, failure);
      });
      // Completion is tied to an arriving page, so a failure leaves the count at 0 and just
      // disables the scroll.
      expect(scroll.completed).toBe(0);
      expect(scroll.disabled).toBe(true);
    });

    // Columns after the title: the reload's marbles, its page, the expected result and the number
    // of next-page calls. In the first row the reload ends at frame 3, and the next page starts
    // and answers in that same frame. The failing row never emits its page.
    it.each([
      ['more to come: the next page is asked for once the reloaded list is in', '---(p|)', page(false), '---(n|)', 1],
      ['the list ended: the reload answers the scroll, no page is asked for', '---(p|)', page(true), '---(p|)', 0],
      ['a failed reload: the scroll gives up with its error', '---#', page(false), '---#', 0],
    ])('asked for while a reload runs, %s', (_, reload, reloaded, expected, pagesAsked) => {
      const scroll = new FakeScroll(false);
      let args: unknown[][] = [];
      scheduler().run(({ cold, expectObservable }) => {
        const built = paginator(
          () => cold(reload, { p: reloaded }, failure),
          () => cold('(n|)', { n: page(false) }),
          scroll,
        );
        args = built.args;
        // Must come before the next-page call, which looks for a running reload at the moment it
        // is called.
        built.list.refresh(null, false);
        expectObservable(built.list.next()).toBe(expected, { p: reloaded, n: page(false) }, failure);
      });
      // The reload records its own entry too, so the entries are filtered by kind before counting.
      expect(args.filter(([kind]) => kind === 'next')).toHaveLength(pagesAsked);
    });

    it('starts at once, without a subscriber, and works without a scroll control', () => {
      const { list, args } = paginator(
        () => EMPTY,
        () => of(page(true)),
        null,
      );
      // The returned stream is dropped on purpose; the recorded call shows that no subscriber is
      // needed.
      list.next();
      expect(args).toEqual([['next']]);
    });
  });
});
