import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBackOutline,
  arrowDownOutline,
  arrowForwardOutline,
  closeOutline,
  closeSharp,
  ellipsisVertical,
  informationCircleOutline,
  logOutOutline,
  paperPlaneOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';

/**
 * The standard icons that the signed-in screens name; bundled, so they need no request. They stay out of the first
 * download: the icon set is one file, and whichever chunk holds it holds every icon any screen imports.
 */
const STANDARD_ICONS: Readonly<Record<string, string>> = {
  'alert-circle-outline': alertCircleOutline,
  'arrow-back-outline': arrowBackOutline,
  'arrow-down-outline': arrowDownOutline,
  'arrow-forward-outline': arrowForwardOutline,
  'close-outline': closeOutline,
  'close-sharp': closeSharp,
  'ellipsis-vertical': ellipsisVertical,
  'information-circle-outline': informationCircleOutline,
  'log-out-outline': logOutOutline,
  'paper-plane-outline': paperPlaneOutline,
  'person-outline': personOutline,
  'time-outline': timeOutline,
};

/** Makes the standard names resolve; called before any screen that names one is drawn. */
export function registerStandardIcons(): void {
  addIcons(STANDARD_ICONS);
}
