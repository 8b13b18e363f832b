import { addIcons } from 'ionicons';
import { moonOutline, partlySunnyOutline, sunnyOutline, timeOutline } from 'ionicons/icons';

/** The icons of the facilities' shift templates, bundled so they need no request. */
export function registerTemplateIcons(): void {
  addIcons({
    'sunny-outline': sunnyOutline,
    'partly-sunny-outline': partlySunnyOutline,
    'moon-outline': moonOutline,
    'time-outline': timeOutline,
  });
}
