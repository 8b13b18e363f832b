import type { Markup } from './dialog-markup';

export type DialogColor = 'primary' | 'danger' | 'warning';
export type DialogRole = 'ok' | 'cancel' | 'call' | 'chat' | 'contact';
export type DialogFill = 'solid' | 'outline';

/** Role with which a tap beside a dialog (or the platform's back gesture) closes it. */
export const BACKDROP_ROLE = 'backdrop';

export interface DialogButton {
  label: string;
  /** Role with which the dialog closes after the button. */
  role?: DialogRole;
  /** When absent: "solid" for the role "ok", "outline" otherwise. */
  fill?: DialogFill;
  /** Colour of a solid button; when absent, the dialog's colour. Outline buttons are always neutral. */
  color?: string;
  /** Run on tap; the dialog waits for it, also when it is asynchronous, before closing. */
  handler?: () => unknown;
  /** Keeps the dialog open after the handler. */
  noDismiss?: boolean;
}

export interface DialogOptions {
  color?: DialogColor;
  /** Icon shown in a circle at the top; no circle without it. */
  icon?: string;
  /** A close button at the top right, closing with the role "cancel". */
  closeIcon?: boolean;
  /** Markup, made with `markup`. */
  header?: Markup;
  /** Markup made with `markup`: bold parts and line breaks. */
  text?: Markup;
  buttons?: DialogButton[];
}

/** What a dialog's closing carries. */
export interface DialogClosing<T> {
  role?: string;
  data?: T;
}

export interface NurseAppliedLongAgoChoice {
  doNotShow: boolean;
}

/** The fields of a nurse's user record that the applied-long-ago dialog shows. */
export interface DialogNurse {
  readonly fullName: string;
  readonly avatar?: string | null;
}

export function dialogButtonFill(button: DialogButton): DialogFill {
  return button.fill ?? (button.role === 'ok' ? 'solid' : 'outline');
}

/** Theme colour of a button, or undefined for the neutral outline style. */
export function dialogButtonColor(button: DialogButton, dialogColor: string): string | undefined {
  return dialogButtonFill(button) === 'outline' ? undefined : (button.color ?? dialogColor);
}
