/*
 * Sets up toast tests: one function imports the real MessagesModule into TestBed, the others put a
 * fake `animate` on Element.prototype and take it off again. Later `animate` calls append to the
 * returned array, so a test can read it after presenting or closing a toast.
 */
import { TestBed } from '@angular/core/testing';
import { MessagesModule } from './messages.module';

/** The toast components. */
export function configureMessagesTesting(): void {
  TestBed.configureTestingModule({ imports: [MessagesModule] });
}

/** Stands in for the Web Animations API, which jsdom lacks; each animation finishes on a timer of its duration. */
export interface FakeAnimation {
  element: Element;
  transforms: string[];
  options: KeyframeAnimationOptions;
}

type Animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => Animation;

export function installFakeAnimations(): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  const animate: Animate = function (this: Element, keyframes, options) {
    started.push({ element: this, transforms: keyframes.map((frame) => String(frame['transform'])), options });
    const animation: Pick<Animation, 'onfinish' | 'oncancel'> = { onfinish: null, oncancel: null };
    // `onfinish` is looked up when the timer fires, so a handler assigned after `animate` returns
    // still runs.
    setTimeout(
      () => animation.onfinish?.call(animation as Animation, new Event('finish') as AnimationPlaybackEvent),
      Number(options.duration ?? 0),
    );
    return animation as Animation;
  };
  // Configurable, or removeFakeAnimations could not delete it.
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return started;
}

export function removeFakeAnimations(): void {
  Reflect.deleteProperty(Element.prototype, 'animate');
}
