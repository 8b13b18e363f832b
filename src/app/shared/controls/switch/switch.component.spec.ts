/*
 * Drives a `tv-switch` the way a form and a finger would: a small host binds it to a form control,
 * and `render` returns the host, the button inside the switch and a `tap` that clicks it and
 * redraws. The tests then compare the control's state, the emitted values and the button's class.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { SharedModule } from '@shared/shared.module';

@Component({
  template: `<tv-switch color="success" [formControl]="control" (checkedChange)="changes.push($event)"
    >On call</tv-switch
  >`,
  imports: [SharedModule, ReactiveFormsModule],
})
class HostComponent {
  readonly control = new FormControl(false);
  /**
   * Collects the emissions in order, so a missing or doubled one shows in the comparison.
   */
  readonly changes: boolean[] = [];
}

describe('tv-switch', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const pill = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    const tap = () => {
      pill.click();
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, pill, tap };
  }

  it('flips on a tap, marks the control touched and changed, and emits', () => {
    const { host, pill, tap } = render();
    expect(pill.textContent?.trim()).toBe('On call');
    expect(pill.style.getPropertyValue('--pill-color')).toBe('var(--ion-color-success)');
    tap();
    expect([host.control.value, host.control.touched, host.changes]).toEqual([true, true, [true]]);
    expect(pill.classList).toContain('pill-switch--on');
  });

  it('takes the value written through the form, and ignores taps while disabled', () => {
    const { fixture, host, pill, tap } = render();
    // A write from the form sets the switch without emitting, which is why `changes` is still
    // empty at the end.
    host.control.setValue(true);
    fixture.detectChanges();
    expect(pill.classList).toContain('pill-switch--on');

    host.control.disable();
    fixture.detectChanges();
    tap();
    expect([host.control.value, host.control.touched, host.changes]).toEqual([true, false, []]);
  });
});
