/*
 * Puts an input inside `with-error` and feeds the wrapper its message through the `controlError`
 * pipe, so wrapper, pipe and form control are tested together. One test walks the control through
 * untouched, empty, too short and valid.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { SharedModule } from '@shared/shared.module';

@Component({
  template: `<with-error [error]="[control, messages] | controlError"><input [formControl]="control" /></with-error>`,
  imports: [SharedModule, ReactiveFormsModule],
})
class HostComponent {
  /**
   * An empty value fails only `required`, as `minLength` skips empty values; "short" has 5
   * characters and fails the minimum of 7, and "long enough" has 11 and passes both.
   */
  readonly control = new FormControl('', [Validators.required, Validators.minLength(7)]);
  readonly messages = { required: 'Reason is required', minlength: 'Reason is too short' };
}

describe('with-error', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Gives undefined when the message line is absent, so expecting an empty string also proves
    // that the line is still there.
    const message = () => el.querySelector('.with-error__message')?.textContent;
    return { fixture, el, message };
  }

  it('shows the field, and the first message only once the field has been touched', () => {
    const { fixture, el, message } = render();
    expect(el.querySelector('with-error input')).not.toBeNull();
    expect(message()).toBe('');

    fixture.componentInstance.control.markAsTouched();
    fixture.detectChanges();
    expect(message()).toBe('Reason is required');

    fixture.componentInstance.control.setValue('short');
    fixture.detectChanges();
    expect(message()).toBe('Reason is too short');

    fixture.componentInstance.control.setValue('long enough');
    fixture.detectChanges();
    expect(message()).toBe('');
  });
});
