/*
 * Shows a licence as a pill and flips its own on/off state when tapped. An input change works out
 * the name first and then the colours from it, so that order matters. The checked state has two
 * writers: the parent's binding and the tap.
 */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { licenseName } from '@shared/licenses/license-name';
import { ColorSet, themeColorSet } from '@shared/theme/theme-colors';

/** An on/off pill for a licence, coloured by it; a plain toggle, not a form control. */
@Component({
  selector: 'tv-license-switch',
  templateUrl: 'license-switch.component.html',
  styleUrl: 'license-switch.component.scss',
  standalone: false,
})
export class LicenseSwitchComponent implements OnChanges {
  @Input() license?: unknown;
  @Input() checked = false;
  @Output() readonly checkedChange = new EventEmitter<boolean>();

  protected name: string | null = null;
  protected colors: ColorSet | null = null;

  ngOnChanges(): void {
    this.name = licenseName(this.license);
    this.colors = themeColorSet(this.name?.toLowerCase());
  }

  protected toggle(): void {
    // Flipped before emitting, so a listener receives the new state: from false, the first tap
    // emits true.
    this.checked = !this.checked;
    this.checkedChange.emit(this.checked);
  }
}
