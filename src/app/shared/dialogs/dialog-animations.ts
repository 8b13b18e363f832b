import { createAnimation } from '@core/app/kit/animation.js';
import type { Animation } from '@ionic/core/components';

// The frame draws its own backdrop, so the platform's slide-up (which would carry the backdrop along) is replaced
// by a fade of the whole layer and a slight zoom of the frame.
function layer(baseEl: HTMLElement): Element[] {
  return Array.from(baseEl.shadowRoot?.querySelectorAll('.modal-wrapper') ?? []);
}

function frame(baseEl: HTMLElement): Element[] {
  return Array.from(baseEl.querySelectorAll('.modal-wrapper__frame'));
}

export function dialogEnterAnimation(baseEl: HTMLElement): Animation {
  const fade = createAnimation()
    .addElement(layer(baseEl))
    .fromTo('opacity', '0', '1')
    .fromTo('transform', 'translateY(0)', 'translateY(0)');
  const zoom = createAnimation().addElement(frame(baseEl)).fromTo('transform', 'scale(0.94)', 'scale(1)');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
    .duration(220)
    .addAnimation([fade, zoom]);
}

export function dialogLeaveAnimation(baseEl: HTMLElement): Animation {
  const fade = createAnimation().addElement(layer(baseEl)).fromTo('opacity', '1', '0');
  const zoom = createAnimation().addElement(frame(baseEl)).fromTo('transform', 'scale(1)', 'scale(0.97)');
  return createAnimation().addElement(baseEl).easing('ease-in').duration(160).addAnimation([fade, zoom]);
}
