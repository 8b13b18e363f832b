import {
  Component,
  inject,
  Input,
  OnInit,
  reflectComponentType,
  Type,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { BACKDROP_ROLE } from '../dialog.model';

export const MODAL_WRAPPER_CLASS = '__modal-wrapper-component__';

/** Full-screen modal layer: its own translucent backdrop and a centred frame holding the dialog component. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- established tag of the dialog frame
  selector: 'modal-wrapper',
  templateUrl: 'modal-wrapper.component.html',
  styleUrl: 'modal-wrapper.component.scss',
  // Also styles the ion-modal host that Ionic creates around it.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ModalWrapperComponent implements OnInit {
  @Input() component?: Type<unknown>;
  @Input() props: Record<string, unknown> = {};
  @Input() backdropDismiss = true;

  @ViewChild('content', { read: ViewContainerRef, static: true }) private content?: ViewContainerRef;

  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });

  ngOnInit(): void {
    if (!this.component || !this.content) return;
    const ref = this.content.createComponent(this.component);
    const inputs = new Set(reflectComponentType(this.component)?.inputs.map((input) => input.templateName));
    for (const [key, value] of Object.entries(this.props)) {
      if (inputs.has(key)) ref.setInput(key, value);
      else (ref.instance as Record<string, unknown>)[key] = value;
    }
  }

  /** The modal this frame sits in ("modal" itself is a property Ionic reserves). */
  async modalElement(): Promise<HTMLIonModalElement | undefined> {
    return this.ownModal ?? (await this.modalController.getTop());
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const modal = await this.modalElement();
    return modal ? modal.dismiss(data, role) : false;
  }

  protected async dismissFromBackdrop(): Promise<void> {
    if (this.backdropDismiss) await this.dismiss(undefined, BACKDROP_ROLE);
  }
}
