/*
 * Tests the tab bar in two layers: `segmentSelection` as a plain function over a table, then the
 * component inside a host that records what it emits and what it tells the outlet. `render` builds
 * the router and route objects, lets a test prepare the host, runs the first draws and hands back
 * helpers. A test then drives the component by tab events, by `navigated` or by an `ionChange`
 * event, and compares the recorded lists.
 */
import { Component, EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Route, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject } from 'rxjs';
import { EMPTY_PATHS_ERROR, SegmentTabs, segmentSelection } from './segment-navigation.component';
import { SegmentNavigationModule } from './segment-navigation.module';
import { SegmentPath } from './segment-path.model';

/**
 * Label, path and value are the same text unless `extra`, spread last, overrides one of them.
 */
const seg = (name: string, extra: Partial<SegmentPath> = {}): SegmentPath => ({
  label: name,
  path: name,
  value: name,
  ...extra,
});
const PATHS = [seg('applied'), seg('open'), seg('confirmed')];

describe('segmentSelection', () => {
  // Columns are title, previous value, change and expected value. The two kinds of change differ
  // on a miss: an unknown tab clears the selection, while an unknown or absent child route keeps
  // the previous value or falls back to the first path.
  it.each<[string, string | undefined, { tab: string } | { childPath: string | undefined }, string | undefined]>([
    ['tab name of a path', 'applied', { tab: 'open' }, 'open'],
    ['tab name of no path', 'applied', { tab: 'elsewhere' }, undefined],
    ['child route of a path', 'applied', { childPath: 'confirmed' }, 'confirmed'],
    ['child route of no path, previous kept', 'open', { childPath: 'elsewhere' }, 'open'],
    ['no child route, previous kept', 'confirmed', { childPath: undefined }, 'confirmed'],
    ['no child route and no previous: first path', undefined, { childPath: undefined }, 'applied'],
    ['unknown child route and no previous: first path', undefined, { childPath: 'elsewhere' }, 'applied'],
  ])('%s', (_, previous, change, expected) => {
    expect(segmentSelection(PATHS, previous, change)).toBe(expected);
  });

  it('answers with the value, not the path', () => {
    const paths = [seg('a', { value: 'A' }), seg('b', { value: 'B' })];
    expect(segmentSelection(paths, undefined, { tab: 'b' })).toBe('B');
    expect(segmentSelection(paths, undefined, { childPath: 'b' })).toBe('B');
    expect(segmentSelection(paths, undefined, { childPath: undefined })).toBe('A');
  });
});

/**
 * The two-way binding and `(selectedChange)` hear the same output, so an emission both updates
 * `selected` and is recorded, undefined included. Setting `shown` to false destroys the component
 * while the host, its lists and `tabs` live on.
 */
@Component({
  template: `
    @if (shown) {
      <tv-segment-navigation
        [paths]="paths"
        [tabs]="tabs"
        [(selected)]="selected"
        (selectedChange)="emitted.push($event)"
      />
    }
  `,
  imports: [SegmentNavigationModule],
})
class HostComponent {
  shown = true;
  paths: readonly SegmentPath[] = PATHS;
  selected?: string;
  readonly emitted: (string | undefined)[] = [];
  readonly selects: string[] = [];
  readonly tabs: SegmentTabs = {
    ionTabsWillChange: new EventEmitter<{ tab: string }>(),
    // An event passed in place of a name would be recorded as "[object CustomEvent]" and fail the
    // comparison with the tab names.
    select: (tab: string | CustomEvent) => void this.selects.push(String(tab)),
  };
}

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';

/**
 * Serves both as the route's own `routeConfig` and as the leaf for `navigated(CONTAINER)`, so the
 * two are the same object and not merely equal.
 */
const CONTAINER: Route = { path: '' };

/** The deepest route the fake router shows. */
interface Shown {
  leaf: Route | null;
}

/**
 * `setUp` runs after the host is created and before its first draw, so the component starts with
 * the changed inputs. As the function is async, an error thrown while drawing becomes a rejected
 * promise, which the empty-list test awaits.
 */
async function render(childPath: string | undefined, setUp: (host: HostComponent) => void = () => undefined) {
  addIcons({ 'app-chat-bubble': BLANK_ICON });
  const events = new Subject<unknown>();
  const shown: Shown = { leaf: CONTAINER };
  const navigations: string[] = [];
  const route = {
    snapshot: {
      routeConfig: CONTAINER,
      firstChild: childPath === undefined ? null : { routeConfig: { path: childPath } },
    },
  };
  const router = {
    events,
    // Gives a text in place of a UrlTree: ['confirmed'] relative to `route` becomes "confirmed",
    // and any other `relativeTo` adds a prefix that shows up in `navigations`.
    createUrlTree: (commands: string[], extras: { relativeTo?: unknown }) =>
      `${extras.relativeTo === route ? '' : '(not relative) '}${commands.join('/')}`,
    // Only an address and plain options: the router keeps them after the navigation.
    navigateByUrl: async (url: string, extras: Record<string, unknown>) => {
      // With `replaceUrl` as the only option the entry reads "confirmed (replace)"; other option
      // names are written out, so an extra one breaks the expected text.
      navigations.push(
        `${url}${Object.keys(extras).join() === 'replaceUrl' ? ' (replace)' : ` ${Object.keys(extras)}`}`,
      );
      return true;
    },
    // A getter, so each read builds the snapshot from the current `shown.leaf`; a plain property
    // would stay at the first route.
    get routerState() {
      return { snapshot: { root: { routeConfig: null, firstChild: { routeConfig: shown.leaf, firstChild: null } } } };
    },
  };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonicAngular(),
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  setUp(host);
  fixture.detectChanges();
  // Gives microtasks queued during the first detection a turn, so the second one draws what they
  // changed.
  await Promise.resolve();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const segment = () => el.querySelector('ion-segment') as HTMLElement & { value?: string };
  const navigated = (leaf: Route | null) => {
    // Set before the event, which the subject delivers synchronously: a listener that reads the
    // router state must already find the new leaf.
    shown.leaf = leaf;
    events.next(new NavigationEnd(1, '/x', '/x'));
  };
  return { fixture, host, el, segment, navigated, navigations };
}

describe('SegmentNavigationComponent', () => {
  it('refuses an empty paths list', async () => {
    await expect(render(undefined, (host) => (host.paths = []))).rejects.toThrow(EMPTY_PATHS_ERROR);
  });

  it.each([
    ['bare tab route', undefined, undefined, 'applied'],
    ['child route "confirmed"', 'confirmed', undefined, 'confirmed'],
    ['previous value and no child', undefined, 'open', 'open'],
  ])('once the view is ready, %s selects and shows the right tab', async (_, child, previous, expected) => {
    const { host, segment } = await render(child, (h) => (h.selected = previous));
    expect(host.selects).toEqual([expected]);
    expect(host.emitted).toEqual([expected]);
    expect(host.selected).toBe(expected);
    expect(segment().value).toBe(expected);
  });

  it('follows the outlet tab changes without telling the outlet, and stops when destroyed', async () => {
    const { host, fixture, segment } = await render(undefined);
    host.tabs.ionTabsWillChange.emit({ tab: 'open' });
    fixture.detectChanges();
    expect([host.selected, segment().value]).toEqual(['open', 'open']);
    // No path has this name, so `open` is not kept and undefined is emitted. `selects` still holds
    // only the first pick, because the change came from the outlet itself.
    host.tabs.ionTabsWillChange.emit({ tab: 'nowhere' });
    expect(host.selected).toBeUndefined();
    expect(host.selects).toEqual(['applied']);
    expect(host.emitted).toEqual(['applied', 'open', undefined]);
    host.shown = false;
    fixture.detectChanges();
    // The emitter outlives the component, so the unchanged list shows that the subscription ended
    // with it.
    host.tabs.ionTabsWillChange.emit({ tab: 'confirmed' });
    expect(host.emitted).toEqual(['applied', 'open', undefined]);
  });

  it('picks the child again whenever the bare container route is shown, and only then', async () => {
    const { host, fixture, navigated, navigations } = await render(undefined, (h) => (h.selected = 'confirmed'));
    navigated({ path: 'confirmed' });
    navigated({ path: 'feed' });
    expect(navigations).toEqual([]);
    // Only this third navigation ends on the container, so `confirmed` is navigated to and emitted
    // a second time.
    navigated(CONTAINER);
    expect(navigations).toEqual(['confirmed (replace)']);
    expect(host.emitted).toEqual(['confirmed', 'confirmed']);
    host.shown = false;
    fixture.detectChanges();
    navigated(CONTAINER);
    expect(navigations).toEqual(['confirmed (replace)']);
  });

  it('a tap selects the segment, tells the outlet and emits', async () => {
    const { host, fixture, segment } = await render(undefined);
    // Unlike a change that comes from the outlet, a tap has to be passed on to it, so both
    // recorded lists grow.
    segment().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'confirmed' } }));
    fixture.detectChanges();
    expect(host.selects).toEqual(['applied', 'confirmed']);
    expect(host.emitted).toEqual(['applied', 'confirmed']);
    expect(host.selected).toBe('confirmed');
  });

  it('draws a button per path in order, with icon, and a badge only while the count is non-zero', async () => {
    const count = new BehaviorSubject(3);
    const { el, fixture } = await render(undefined, (h) => {
      h.paths = [seg('active', { icon: 'app-chat-bubble', badge$: count }), seg('past')];
    });
    const buttons = () =>
      [...el.querySelectorAll('ion-segment-button')].map((b) => ({
        // Ionic's label patches textContent in jsdom; its markup holds the text.
        label: b
          .querySelector('ion-label')
          ?.innerHTML.replace(/<!--.*?-->/g, '')
          .trim(),
        icon: (b.querySelector('ion-icon') as { name?: string } | null)?.name ?? null,
        badge: b.querySelector('.segment-badge')?.textContent?.trim() ?? null,
      }));
    expect(buttons()).toEqual([
      { label: 'active', icon: 'app-chat-bubble', badge: '3' },
      { label: 'past', icon: null, badge: null },
    ]);
    // The badge element itself must go: `buttons` gives null only when no `.segment-badge` is
    // found, and an empty badge would read as ''.
    count.next(0);
    fixture.detectChanges();
    expect(buttons()[0].badge).toBeNull();
  });
});
