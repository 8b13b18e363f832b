import { Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { DialogButton, dialogButtonColor, dialogButtonFill, DialogColor, DialogFill } from '../dialog.model';

/** The standard dialog; inputs as `DialogOptions`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- established tag of the standard dialog
  selector: 'modal-dialog',
  templateUrl: 'modal-dialog.component.html',
  styleUrl: 'modal-dialog.component.scss',
  standalone: false,
})
export class ModalDialogComponent implements OnInit {
  @Input() color?: DialogColor;
  @Input() icon?: string;
  @Input() closeIcon?: boolean;
  /** Markup, rendered through the sanitizer. */
  @Input() header?: string;
  /** Markup, rendered through the sanitizer. */
  @Input() text?: string;
  @Input() buttons?: DialogButton[];

  /** While a handler runs, further taps are ignored so an action is not started twice. */
  protected readonly busy = signal(false);

  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private modalRef?: Promise<HTMLIonModalElement | undefined>;

  protected get tone(): DialogColor {
    return this.color ?? 'primary';
  }

  ngOnInit(): void {
    // Remembered now, so a dialog stacked over this one later is never the one closed.
    this.modalRef = this.ownModal ? Promise.resolve(this.ownModal) : this.modalController.getTop();
  }

  protected fillOf(button: DialogButton): DialogFill {
    return dialogButtonFill(button);
  }

  protected colorOf(button: DialogButton): string | undefined {
    return dialogButtonColor(button, this.tone);
  }

  protected async choose(button: DialogButton): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await button.handler?.();
    } finally {
      this.busy.set(false);
    }
    if (!button.noDismiss) await this.close(button.role);
  }

  /** A button without a role closes the dialog without one. */
  protected async close(role: string | undefined): Promise<void> {
    const modal = await this.modalRef;
    await modal?.dismiss(undefined, role);
  }
}
