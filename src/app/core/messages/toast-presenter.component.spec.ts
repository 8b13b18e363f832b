/*
 * Checks which toasts of each stack the presenter puts on screen, and which wait, as toasts of
 * known heights arrive and leave. The add helper records a height per text and queues the toast,
 * stack reads the result back from the rendered elements, and close frees a place. The heights map
 * links the helpers to the mocked ToastComponent.height, so a height must be recorded before its
 * toast is queued. Timers and animations are faked, so slides and durations pass only when a test
 * advances the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureMessagesTesting, installFakeAnimations, removeFakeAnimations } from './messages-testing';
import { ToastPosition, ToastSettings } from './toast-message.model';
import { ToastPresenterComponent } from './toast-presenter.component';
import { ToastComponent } from './toast.component';

/**
 * The text is also the key of the height lookup and of close, so it must be unique within a stack,
 * and across stacks if heights differ.
 */
type Toast = [message: string, height: number];

describe('ToastPresenterComponent', () => {
  let fixture: ComponentFixture<ToastPresenterComponent>;
  let presenter: ToastPresenterComponent;
  const heights = new Map<string, number>();

  beforeEach(() => {
    vi.useFakeTimers();
    installFakeAnimations();
    heights.clear();
    // jsdom lays nothing out; each toast reports the height given for its text.
    vi.spyOn(ToastComponent.prototype, 'height').mockImplementation(function (this: ToastComponent) {
      return heights.get(this.message() ?? '') ?? 0;
    });
    configureMessagesTesting();
    fixture = TestBed.createComponent(ToastPresenterComponent);
    fixture.detectChanges();
    presenter = fixture.componentInstance;
  });

  afterEach(() => {
    removeFakeAnimations();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The presenter derives its gap from the root font size, and the document outlives a test, so
    // a leftover value would change the next test's sums.
    document.documentElement.style.fontSize = '';
  });

  // With the default duration of 0 no toast starts a timer, so places are freed only by close.
  function add(position: ToastPosition, toasts: Toast[], duration = 0): void {
    for (const [message, height] of toasts) {
      heights.set(message, height);
      const settings: ToastSettings = { message, colorScheme: 'error', iconName: 'app-cross-circle', duration };
      presenter.addToQueue(position, settings);
    }
  }

  // Toasts still in the queue have no element and appear in neither list; hidden holds those
  // created but not yet presented.
  function stack(position: ToastPosition): { shown: string[]; hidden: string[] } {
    const toasts = [...fixture.nativeElement.querySelectorAll(`.tv-toast-stack-${position} tv-toast`)] as HTMLElement[];
    const text = (toast: HTMLElement): string => toast.querySelector('.tv-toast-message')?.textContent?.trim() ?? '';
    return {
      shown: toasts.filter((t) => t.classList.contains('tv-toast-presented')).map(text),
      hidden: toasts.filter((t) => !t.classList.contains('tv-toast-presented')).map(text),
    };
  }

  async function close(position: ToastPosition, message: string): Promise<void> {
    const toasts = [...fixture.nativeElement.querySelectorAll(`.tv-toast-stack-${position} tv-toast`)] as HTMLElement[];
    const toast = toasts.find((t) => t.querySelector('.tv-toast-message')?.textContent?.trim() === message);
    (toast?.querySelector('.tv-toast-close') as HTMLButtonElement).click();
    // The slide-out takes 150 ms; only then does the toast report its dismissal, and the presenter
    // destroys it and tries the next one.
    await vi.advanceTimersByTimeAsync(150);
  }

  // Columns after the name: stack, toasts, shown at once, created but unseen, shown after the
  // first has gone. The gap is 1.2 × 16 = 19.2 px, so 90 + 90 + 19.2 = 199.2 fits in 200, while 91
  // + 91 + 19.2 = 201.2 does not. With heights 150, 100, 30 and 30, the second would make 269.2,
  // so it and those behind it stay unseen; once the first leaves, 100 + 30 + 19.2 = 149.2 fits,
  // and the limit of two holds back the last.
  it.each<[string, ToastPosition, Toast[], string[], string[], string[]]>([
    [
      'three at once: two show, the third waits',
      'top',
      [
        ['a', 60],
        ['b', 60],
        ['c', 60],
      ],
      ['a', 'b'],
      [],
      ['b', 'c'],
    ],
    [
      'two that fit 200 px with the gap between them',
      'top',
      [
        ['a', 90],
        ['b', 90],
      ],
      ['a', 'b'],
      [],
      ['b'],
    ],
    [
      'a second that would pass 200 px is created unseen',
      'top',
      [
        ['a', 91],
        ['b', 91],
      ],
      ['a'],
      ['b'],
      ['b'],
    ],
    [
      'a very tall first shows alone; the next stays queued',
      'top',
      [
        ['a', 250],
        ['b', 40],
      ],
      ['a'],
      [],
      ['b'],
    ],
    [
      'unseen toasts never exceed the limit once room appears',
      'top',
      [
        ['a', 150],
        ['b', 100],
        ['c', 30],
        ['d', 30],
      ],
      ['a'],
      ['b', 'c', 'd'],
      ['b', 'c'],
    ],
    [
      'the bottom stack shows one at a time',
      'bottom',
      [
        ['a', 40],
        ['b', 40],
      ],
      ['a'],
      [],
      ['b'],
    ],
    [
      'a tall first bottom toast still shows',
      'bottom',
      [
        ['a', 150],
        ['b', 20],
      ],
      ['a'],
      [],
      ['b'],
    ],
  ])('%s', async (_case, position, toasts, shown, hidden, shownAfterFirstGoes) => {
    add(position, toasts);
    expect(stack(position)).toEqual({ shown, hidden });

    await close(position, shown[0]);
    expect(stack(position).shown).toEqual(shownAfterFirstGoes);
  });

  it('keeps arrival order within a stack', async () => {
    add('top', [
      ['1', 40],
      ['2', 40],
      ['3', 40],
      ['4', 40],
    ]);
    expect(stack('top').shown).toEqual(['1', '2']);
    await close('top', '2');
    expect(stack('top').shown).toEqual(['1', '3']);
    await close('top', '1');
    expect(stack('top').shown).toEqual(['3', '4']);
  });

  it('keeps the two stacks independent', () => {
    add('top', [
      ['t1', 40],
      ['t2', 40],
      ['t3', 40],
    ]);
    add('bottom', [
      ['b1', 40],
      ['b2', 40],
    ]);
    expect(stack('top').shown).toEqual(['t1', 't2']);
    expect(stack('bottom').shown).toEqual(['b1']);
  });

  it('shows the next queued toast when a shown one runs out of time', async () => {
    add(
      'top',
      [
        ['a', 40],
        ['b', 40],
        ['c', 40],
      ],
      1000,
    );
    // Both shown toasts time out at 1150 ms, yet keep their places while sliding out; the third
    // appears only when they are removed at 1300 ms.
    await vi.advanceTimersByTimeAsync(150 + 1000);
    expect(stack('top').shown).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(150);
    expect(stack('top').shown).toEqual(['c']);
  });

  // At 20 px the gap is 24 px: 88 + 88 + 24 is exactly 200 and still fits, 89 + 89 + 24 = 202 does
  // not.
  it.each([
    ['16px', 90, true],
    ['20px', 88, true],
    ['20px', 89, false],
  ])('with a %s root font size, two toasts of %i px fit: %s', (fontSize, height, fits) => {
    document.documentElement.style.fontSize = fontSize;
    add('top', [
      ['a', height],
      ['b', height],
    ]);
    expect(stack('top').shown).toEqual(fits ? ['a', 'b'] : ['a']);
  });

  it('takes its limits and thresholds from its settings', () => {
    // The limits are read afresh on every attempt. Three toasts take 300 + 2 × 19.2 = 338.4 px,
    // under 500, so the count of three is what stops the fourth.
    presenter.topLimit = 3;
    presenter.topTreshold = 500;
    add('top', [
      ['a', 100],
      ['b', 100],
      ['c', 100],
      ['d', 10],
    ]);
    expect(stack('top').shown).toEqual(['a', 'b', 'c']);
  });
});
