import { Component, Input, OnChanges } from '@angular/core';
import { isKnownLicense } from '@shared/licenses/license-ranks';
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
    // A licence the theme has no colour for keeps the stylesheet's neutral pill instead of turning invisible.
    const name = typeof this.license === 'string' ? this.license : '';
    this.colors = isKnownLicense(name.toUpperCase()) ? themeColorSet(name.toLowerCase()) : null;
  }
}
