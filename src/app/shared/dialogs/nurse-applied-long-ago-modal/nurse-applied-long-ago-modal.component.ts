/*
 * Warns about a nurse who applied days ago and hands the tick box state back when it closes.
 * ngOnInit finds the surrounding modal and replaces its canDismiss. The buttons go through close,
 * which sends the choice itself, while a closing that lacks the choice is refused and started
 * again with the same role.
 */
import { Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { DialogNurse, DialogRole, NurseAppliedLongAgoChoice } from '../dialog.model';

/**
 * Tells a closing that carries the choice from one that does not; the null test is needed because
 * typeof null is also "object".
 */
function isChoice(data: unknown): data is NurseAppliedLongAgoChoice {
  return typeof data === 'object' && data !== null && typeof (data as { doNotShow?: unknown }).doNotShow === 'boolean';
}

@Component({
  selector: 'app-nurse-applied-long-ago-modal',
  templateUrl: 'nurse-applied-long-ago-modal.component.html',
  styleUrl: 'nurse-applied-long-ago-modal.component.scss',
  standalone: false,
})
export class NurseAppliedLongAgoModalComponent implements OnInit {
  @Input() nurse?: DialogNurse;

  doNotShow = false;
  protected readonly pictureFailed = signal(false);

  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private modalRef?: Promise<HTMLIonModalElement | undefined>;

  ngOnInit(): void {
    this.modalRef = this.ownModal ? Promise.resolve(this.ownModal) : this.modalController.getTop();
    void this.modalRef.then((modal) => modal && this.carryChoiceOnEveryClosing(modal));
  }

  protected async close(role: DialogRole): Promise<void> {
    const modal = await this.modalRef;
    await modal?.dismiss(this.choice(), role);
  }

  private choice(): NurseAppliedLongAgoChoice {
    return { doNotShow: this.doNotShow };
  }

  /** A tap beside the dialog or the back gesture closes it without data; redo such a closing with the tick box. */
  private carryChoiceOnEveryClosing(modal: HTMLIonModalElement): void {
    modal.canDismiss = async (data?: unknown, role?: string) => {
      if (isChoice(data)) return true;
      // Not awaited, since the closing being decided waits for this answer. The new one gets
      // through because its data satisfies isChoice, so the redo cannot loop.
      void modal.dismiss(this.choice(), role);
      return false;
    };
  }
}
