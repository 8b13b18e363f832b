import { Component, inject, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { DialogRole } from '../dialog.model';

/** Asked by the leave guards; opened on the platform's own backdrop with the classes "modal unsaved-changes". */
@Component({
  selector: 'tv-unsaved-changes-modal',
  templateUrl: 'unsaved-changes-modal.component.html',
  styleUrl: 'unsaved-changes-modal.component.scss',
  // Also sizes the ion-modal host to the dialog's own height.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class UnsavedChangesModalComponent implements OnInit {
  @Input() color = 'danger';
  @Input() icon = 'alert-circle-outline';
  @Input() header = 'Unsaved changes';
  @Input() text = 'There are unsaved changes. Are you sure you want to leave the page?';
  @Input() okButtonText = 'Leave';
  @Input() cancelButtonText = 'Stay';
  /** The solid first button then answers "cancel" and the outlined second one "ok". */
  @Input() reverseButtons = false;

  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private modalRef?: Promise<HTMLIonModalElement | undefined>;

  ngOnInit(): void {
    this.modalRef = this.ownModal ? Promise.resolve(this.ownModal) : this.modalController.getTop();
  }

  protected get firstRole(): DialogRole {
    return this.reverseButtons ? 'cancel' : 'ok';
  }

  protected get secondRole(): DialogRole {
    return this.reverseButtons ? 'ok' : 'cancel';
  }

  protected async close(role: DialogRole): Promise<void> {
    const modal = await this.modalRef;
    await modal?.dismiss(undefined, role);
  }
}
