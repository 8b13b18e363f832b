/*
 * Draws the options it is given and closes its own popover with the chosen value and the role
 * 'ok', which is how the select that opened it tells a choice from a tap outside.
 */
import { Component, inject, Input, TemplateRef } from '@angular/core';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { SelectOption, SelectOptionContext } from '../select/select-option.model';

/** The option list that `tv-select` opens. */
@Component({
  selector: 'tv-select-popover',
  templateUrl: 'select-popover.component.html',
  styleUrl: 'select-popover.component.scss',
  standalone: false,
})
export class SelectPopoverComponent {
  @Input() options: readonly SelectOption[] = [];
  @Input() template?: TemplateRef<SelectOptionContext> | null;
  @Input() selected?: unknown;

  private readonly popoverController = inject(PopoverController);

  protected async choose(option: SelectOption): Promise<void> {
    // A disabled option leaves the popover open.
    if (option.disabled) return;
    await this.popoverController.dismiss(option.value, 'ok');
  }
}
