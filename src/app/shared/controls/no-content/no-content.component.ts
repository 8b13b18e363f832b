/*
 * Holds the optional picture, heading and text for the template; an input that is not given stays
 * undefined.
 */
import { Component, Input } from '@angular/core';

/** Placeholder of an empty list. */
@Component({
  selector: 'tv-no-content',
  templateUrl: 'no-content.component.html',
  styleUrl: 'no-content.component.scss',
  standalone: false,
})
export class NoContentComponent {
  @Input() image?: string;
  @Input() header?: string;
  @Input() text?: string;
}
