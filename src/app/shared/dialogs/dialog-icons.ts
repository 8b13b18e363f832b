import { addIcons } from 'ionicons';
import { alertCircleOutline, close, informationCircleOutline, logOutOutline, paperPlaneOutline } from 'ionicons/icons';

/** The stock icons the dialogs name; the app's own "app-*" icons are registered with the icon set. */
export function registerDialogIcons(): void {
  addIcons({
    'alert-circle-outline': alertCircleOutline,
    'information-circle-outline': informationCircleOutline,
    'log-out-outline': logOutOutline,
    'paper-plane-outline': paperPlaneOutline,
    close,
  });
}
