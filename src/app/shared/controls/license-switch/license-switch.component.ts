import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { ColorSet, themeColorSet } from '@shared/theme/theme-colors';

/** An on/off pill for a licence, coloured by it; a plain toggle, not a form control. */
@Component({
  selector: 'tv-license-switch',
  templateUrl: 'license-switch.component.html',
  styleUrl: 'license-switch.component.scss',
  standalone: false,
})
export class LicenseSwitchComponent implements OnChanges {
  @Input() license?: string | null;
  @Input() checked = false;
  @Output() readonly checkedChange = new EventEmitter<boolean>();

  protected colors: ColorSet | null = null;

  ngOnChanges(): void {
    this.colors = themeColorSet(this.license?.toLowerCase());
  }

  protected toggle(): void {
    this.checked = !this.checked;
    this.checkedChange.emit(this.checked);
  }
}
