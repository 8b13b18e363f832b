import { Component, Input, OnChanges } from '@angular/core';
import { ColorSet, themeColorSet } from '@shared/theme/theme-colors';

/** Small pill in the licence's colour. */
@Component({
  selector: 'tv-license-badge',
  templateUrl: 'license-badge.component.html',
  styleUrl: 'license-badge.component.scss',
  standalone: false,
})
export class LicenseBadgeComponent implements OnChanges {
  @Input() license = 'CNA';

  protected colors: ColorSet | null = themeColorSet('cna');

  ngOnChanges(): void {
    this.colors = themeColorSet(this.license?.toLowerCase());
  }
}
