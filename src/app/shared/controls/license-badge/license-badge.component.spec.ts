/*
 * Covers the badge's text and its two inline colours for known, unknown and non-text licences.
 * Each row renders a fresh badge through the shared module and compares the pill's exact text and
 * styles. An empty style means that none was set inline, which leaves the look to the stylesheet.
 */
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '@shared/shared.module';
import { LicenseBadgeComponent } from './license-badge.component';

describe('tv-license-badge', () => {
  it.each<[unknown, string, string, string]>([
    [undefined, 'CNA', 'var(--ion-color-cna)', 'var(--ion-color-cna-contrast)'],
    ['RN', 'RN', 'var(--ion-color-rn)', 'var(--ion-color-rn-contrast)'],
    ['XYZ', 'XYZ', '', ''],
    // A feed entry passes its licence straight through: anything but text is an empty, uncoloured pill.
    [42, '', '', ''],
    [{ name: 'RN' }, '', '', ''],
    [['LPN'], '', '', ''],
  ])('licence %j shows %j in its colour', (license, text, background, color) => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    const fixture = TestBed.createComponent(LicenseBadgeComponent);
    // The undefined row sets no input, so ngOnChanges does not run and the field defaults, CNA and
    // its colours, are what shows.
    if (license) fixture.componentRef.setInput('license', license);
    fixture.detectChanges();
    const pill = (fixture.nativeElement as HTMLElement).querySelector('.license-badge') as HTMLElement;
    expect([pill.textContent, pill.style.background, pill.style.color]).toEqual([text, background, color]);
  });
});
