/*
 * Tests one toast without its presenter, from the invisible layout through slide-in, timer and
 * slide-out to the close reports. `setup` builds the toast and collects its reports in two lists:
 * `dismissed` from the output, `closed` from the onClose callback. Fake timers drive both the
 * recorded animations and the toast's own timeout. Because no presenter removes the toast, its
 * state can still be checked after it has closed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { REDUCED_MOTION } from '@core/app/reduced-motion';
import {
  configureMessagesTesting,
  FakeAnimation,
  installFakeAnimations,
  removeFakeAnimations,
} from './messages-testing';
import { ToastButton, ToastCloseReason } from './toast-message.model';
import { ToastComponent } from './toast.component';

describe('ToastComponent', () => {
  let animations: FakeAnimation[];
  let fixture: ComponentFixture<ToastComponent>;
  let toast: ToastComponent;
  let dismissed: ToastCloseReason[];
  let closed: ToastCloseReason[];

  function setup(
    inputs: { duration?: number; buttons?: ToastButton[]; colorScheme?: string; reducedMotion?: boolean } = {},
  ): void {
    configureMessagesTesting();
    // Has to precede createComponent: the toast reads REDUCED_MOTION once, while it is being
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: REDUCED_MOTION, useValue: !!inputs.reducedMotion }] });
    fixture = TestBed.createComponent(ToastComponent);
    toast = fixture.componentInstance;
    dismissed = [];
    closed = [];
    fixture.componentRef.setInput('message', 'Shift published');
    fixture.componentRef.setInput('onClose', (reason: ToastCloseReason) => closed.push(reason));
    // Left unset when undefined, so the component's own defaults stay in force.
    if (inputs.duration !== undefined) fixture.componentRef.setInput('duration', inputs.duration);
    if (inputs.buttons) fixture.componentRef.setInput('buttons', inputs.buttons);
    if (inputs.colorScheme) fixture.componentRef.setInput('colorScheme', inputs.colorScheme);
    toast.onDismiss.subscribe((reason) => dismissed.push(reason));
    fixture.detectChanges();
  }

  const host = (): HTMLElement => fixture.nativeElement;
  const iconName = (icon: Element | null): string | null | undefined => icon?.getAttribute('name');

  beforeEach(() => {
    vi.useFakeTimers();
    animations = installFakeAnimations();
  });

  afterEach(() => {
    removeFakeAnimations();
    vi.useRealTimers();
  });

  it('is laid out invisible until presented, then slides in from the left in 150 ms, easing in', () => {
    setup({ duration: 1000 });
    expect(host().classList).not.toContain('tv-toast-presented');
    expect(toast.isPresented()).toBe(false);

    void toast.present();

    expect(host().classList).toContain('tv-toast-presented');
    expect(toast.isPresented()).toBe(true);
    expect(animations).toHaveLength(1);
    // jsdom does no layout, so the measured edge is 0 and the start is `translateX(0px)`. The
    // pattern therefore asks only for a number, which still rules out NaN.
    expect(animations[0].transforms).toEqual([expect.stringMatching(/^translateX\(-?\d/), 'translateX(0)']);
    expect(animations[0].options).toMatchObject({ duration: 150, easing: 'ease-in' });
  });

  it.each([
    ['error', 'alert'],
    ['banner', 'status'],
    ['success', 'status'],
    ['info', 'status'],
    ['warning', 'status'],
  ])('a toast of type %s is announced as %s', (colorScheme, role) => {
    setup({ colorScheme });
    expect(host().getAttribute('role')).toBe(role);
  });

  it('appears and goes in place when the phone asks for less motion, its timer counting from its arrival', async () => {
    setup({ duration: 1000, reducedMotion: true });

    void toast.present();
    // Three steps: the first ends the 0 ms slide-in and starts the timer, the second reaches the
    // timeout, and the last ends the slide-out, whose timer was set while the clock was already
    // advancing.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1);

    expect({ slides: animations.map((a) => a.options.duration), dismissed }).toEqual({
      slides: [0, 0],
      dismissed: ['timeout'],
    });
  });

  it('starts its timer only once the slide-in has ended, then slides out to the right and reports "timeout"', async () => {
    setup({ duration: 1000 });
    void toast.present();

    // One millisecond short of the timeout at 1150 ms. A timer counted from `present` would have
    // fired at 1000 ms and already added a second animation.
    await vi.advanceTimersByTimeAsync(150 + 999);
    expect(animations).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(animations).toHaveLength(2);
    expect(animations[1].transforms).toEqual(['translateX(0)', expect.stringMatching(/^translateX\(/)]);
    expect(animations[1].options).toMatchObject({ duration: 150, easing: 'ease-out', fill: 'forwards' });
    // The slide-out is still running; the reason is reported only after it ends.
    expect(dismissed).toEqual([]);

    await vi.advanceTimersByTimeAsync(150);
    expect(dismissed).toEqual(['timeout']);
    expect(closed).toEqual(['timeout']);
  });

  // With undefined the input is never set and counts as 0. The default of 5000 ms comes from
  // ToastController, which this test bypasses.
  it.each([0, -1, undefined])('with duration %s stays until it is closed', async (duration) => {
    setup({ duration });
    void toast.present();
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(dismissed).toEqual([]);

    (host().querySelector('.tv-toast-close') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(150);
    expect(dismissed).toEqual(['close-button']);
    expect(closed).toEqual(['close-button']);
  });

  it('presents only once', async () => {
    setup({ duration: 1000 });
    void toast.present();
    // One repeat falls during the slide-in and one after it. Both return early because the
    // presented flag is never reset; a repeat that got through would record another slide.
    void toast.present();
    await vi.advanceTimersByTimeAsync(150);
    void toast.present();
    expect(animations).toHaveLength(1);
  });

  it('closed during its slide-in starts no timer and reports one close', async () => {
    setup({ duration: 300 });
    void toast.present();
    await vi.advanceTimersByTimeAsync(50);
    // Closed at 50 ms, so the slide-out ends at 200 ms. When the slide-in ends at 150 ms it finds
    // the toast already closing and starts no 300 ms timer.
    void toast.dismiss('close-button');
    await vi.advanceTimersByTimeAsync(5000);
    expect(dismissed).toEqual(['close-button']);
    expect(animations).toHaveLength(2);
  });

  it('reports only the first of several closes', async () => {
    setup({ duration: 200 });
    void toast.present();
    await vi.advanceTimersByTimeAsync(150);
    void toast.dismiss('close-button');
    // The first call marks the toast as closing before it waits for its slide, so this one returns
    // at once and its reason is lost. The pending 200 ms timer is cleared as well.
    void toast.dismiss('button-handler');
    await vi.advanceTimersByTimeAsync(1000);
    expect(dismissed).toEqual(['close-button']);
    expect(closed).toEqual(['close-button']);
  });

  // Only the boolean false keeps the toast open. The comparison is strict, so 0 and the string
  // "false" close it like any other result.
  it.each([
    ['false', [], false],
    ['true', ['button-handler'], true],
    ['nothing', ['button-handler'], undefined],
    ['0', ['button-handler'], 0],
    ['"false"', ['button-handler'], 'false'],
  ] as const)('a button whose handler returns %s ends with the closes %j', async (_label, expected, result) => {
    const handler = vi.fn(() => result);
    // Duration 0 rules out a timeout, so any close recorded here comes from the button.
    setup({ duration: 0, buttons: [{ text: 'Open', handler }] });
    void toast.present();
    await vi.advanceTimersByTimeAsync(150);

    const button = host().querySelector('.tv-toast-button') as HTMLButtonElement;
    expect(button.textContent?.trim()).toBe('Open');
    button.click();
    button.click();
    await vi.advanceTimersByTimeAsync(150);

    // The handler runs on both clicks, even though the first may already have started the close;
    // only the closing itself is limited to once.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(dismissed).toEqual(expected);
    expect(closed).toEqual(expected);
    // Stays true after a close too: leaving the screen for good is the presenter's job, by
    // destroying the toast.
    expect(toast.isPresented()).toBe(true);
  });

  it('shows the buttons in list order under the text, and none without buttons', () => {
    setup({
      buttons: [
        { text: 'View shift', handler: () => undefined },
        { text: 'Later', handler: () => undefined },
      ],
    });
    const labels = [...host().querySelectorAll('.tv-toast-body .tv-toast-buttons button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['View shift', 'Later']);

    fixture.componentRef.setInput('buttons', []);
    fixture.detectChanges();
    expect(host().querySelector('.tv-toast-buttons')).toBeNull();
  });

  it('defaults to the banner scheme with the bell icon, and shows no icon when told none', () => {
    setup();
    expect(host().querySelector('.tv-toast-card')?.classList).toContain('tv-toast-banner');
    expect(iconName(host().querySelector('.tv-toast-icon'))).toBe('app-bell-outline');

    // Setting undefined explicitly overrides the bell default, which applies only while the input
    // has never been set. The close button's icon is separate and stays.
    fixture.componentRef.setInput('iconName', undefined);
    fixture.detectChanges();
    expect(host().querySelector('.tv-toast-icon')).toBeNull();
    expect(iconName(host().querySelector('.tv-toast-close tv-toast-icon'))).toBe('close-sharp');
  });
});
