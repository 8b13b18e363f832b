import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { MessagesModule } from './messages.module';

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';

/** The toast components, with blank icons inlined: jsdom cannot fetch the real ones. */
export function configureMessagesTesting(): void {
  addIcons(Object.fromEntries([...APP_ICON_NAMES, 'close-sharp'].map((name) => [name, BLANK_ICON])));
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
    setTimeout(
      () => animation.onfinish?.call(animation as Animation, new Event('finish') as AnimationPlaybackEvent),
      Number(options.duration ?? 0),
    );
    return animation as Animation;
  };
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return started;
}

export function removeFakeAnimations(): void {
  Reflect.deleteProperty(Element.prototype, 'animate');
}
