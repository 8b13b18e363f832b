/*
 * Exercises the licence pill through its rendered button: the text, the colour variable, the on
 * class and the emitted states. Taps are real clicks followed by change detection, because the
 * class is updated when the template is checked again. No parent writes the state back, so the
 * flips seen here come from the switch's own field.
 */
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '@shared/shared.module';
import { LicenseSwitchComponent } from './license-switch.component';

describe('tv-license-switch', () => {
  it('flips on each tap and reports the new state, coloured by its licence', () => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    const fixture = TestBed.createComponent(LicenseSwitchComponent);
    fixture.componentRef.setInput('license', 'stna');
    fixture.detectChanges();
    const emitted: boolean[] = [];
    // Two taps from the initial false must give true and then false: the emitted value is the
    // state after the flip.
    fixture.componentInstance.checkedChange.subscribe((checked) => emitted.push(checked));
    const pill = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    expect(pill.textContent?.trim()).toBe('STNA');
    expect(pill.style.getPropertyValue('--pill-color')).toBe('var(--ion-color-stna)');
    expect(pill.classList).not.toContain('pill-switch--on');

    pill.click();
    fixture.detectChanges();
    expect(pill.classList).toContain('pill-switch--on');
    pill.click();
    fixture.detectChanges();
    expect(pill.classList).not.toContain('pill-switch--on');
    expect(emitted).toEqual([true, false]);
  });

  it.each<[unknown]>([[7], [{ name: 'RN' }], [null]])(
    'with the licence %j shows an empty, uncoloured pill that still flips',
    (license) => {
      TestBed.configureTestingModule({ imports: [SharedModule] });
      const fixture = TestBed.createComponent(LicenseSwitchComponent);
      fixture.componentRef.setInput('license', license);
      fixture.detectChanges();
      const pill = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
      // getPropertyValue returns an empty string for a property that is not set, so the second
      // entry proves that no colour was applied.
      expect([pill.textContent?.trim(), pill.style.getPropertyValue('--pill-color')]).toEqual(['', '']);
      pill.click();
      fixture.detectChanges();
      expect(pill.classList).toContain('pill-switch--on');
    },
  );
});
