import { Component, input } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';

export const EDIT_BACK_TARGET = APP_PATHS.loginDetails;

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
