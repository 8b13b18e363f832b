import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { licenseName } from '@shared/licenses/license-name';
import { isKnownLicense } from '@shared/licenses/license-ranks';
import { ColorSet, themeColorSet } from '@shared/theme/theme-colors';

/** Small pill in the licence's colour. */
@Component({
  selector: 'tv-license-badge',
  templateUrl: 'license-badge.component.html',
  styleUrl: 'license-badge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LicenseBadgeComponent implements OnChanges {
  // Records pass their licence straight through: a value that is not text shows an empty pill.
  @Input() license: unknown = 'CNA';

  protected name: string | null = 'CNA';
  protected colors: ColorSet | null = themeColorSet('cna');

  ngOnChanges(): void {
    this.name = licenseName(this.license);
    // A licence the theme has no colour for keeps the stylesheet's neutral pill instead of turning invisible.
    this.colors = this.name && isKnownLicense(this.name.toUpperCase()) ? themeColorSet(this.name.toLowerCase()) : null;
  }
}
