import { Component, input } from '@angular/core';

export const EDIT_BACK_TARGET = '/tabs/more/login-details';

/** Header with a "Cancel" back button and the title, over the screen's scrolling content. */
@Component({
  selector: 'app-edit-frame',
  templateUrl: 'edit-frame.component.html',
  styleUrl: 'edit-frame.component.scss',
  standalone: false,
})
export class EditFrameComponent {
  readonly title = input.required<string>();
  protected readonly backTarget = EDIT_BACK_TARGET;
}
