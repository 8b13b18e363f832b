export type ToastType = 'banner' | 'error' | 'info' | 'success' | 'warning';
export type ToastPosition = 'top' | 'bottom';
export type ToastCloseReason = 'timeout' | 'button-handler' | 'close-button';

export interface ToastButton {
  text: string;
  /** Returning exactly `false` keeps the toast open. */
  handler: () => unknown;
}

/** What every caller hands to `MessagesService.add`. */
export interface ToastMessage {
  message: string;
  type?: ToastType;
  position?: ToastPosition;
  buttons?: ToastButton[];
  /** Milliseconds on screen after the slide-in; 0 or less keeps the toast until it is closed. */
  duration?: number;
  onClose?: (reason: ToastCloseReason) => void;
}

/** The inputs of one `tv-toast`, as the controller builds them from a message. */
export interface ToastSettings {
  message: string;
  colorScheme: string;
  iconName: string | undefined;
  duration: number;
  buttons?: ToastButton[];
  onClose?: (reason: ToastCloseReason) => void;
}

export interface ToastPresenter {
  addToQueue(position: ToastPosition, settings: ToastSettings): void;
}
