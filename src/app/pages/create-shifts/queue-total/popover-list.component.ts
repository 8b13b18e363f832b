import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@shared/overlays/overlay-controllers';

export interface PopoverOption {
  readonly label: string;
  readonly action: () => unknown;
}

/** The rows of a screen's option popover; a tap runs the option, then closes the popover. */
@Component({
  selector: 'app-popover-list',
  templateUrl: 'popover-list.component.html',
  styleUrl: 'popover-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverListComponent {
  // A plain field: the popover controller assigns its props to the instance, which would replace a signal input.
  @Input() options: readonly PopoverOption[] = [];

  private readonly popoverController = inject(PopoverController);

  protected async choose(option: PopoverOption): Promise<void> {
    await option.action();
    await this.popoverController.dismiss().catch(() => undefined);
  }
}
