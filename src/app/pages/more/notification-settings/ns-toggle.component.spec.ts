/*
 * Tests the notification switch inside a small host component, so values travel through real
 * template bindings in both directions. The host's two signals feed the inputs, and its array
 * collects what the output emits. Each test calls render() for its own fixture and then works on
 * the rendered DOM or on the host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NotificationSettingsPageModule } from './notification-settings.module';

@Component({
  template: `<ns-toggle
    header="New chat"
    subheader="When an applicant sends you a new chat message"
    [value]="value()"
    [disabled]="disabled()"
    (valueChange)="changes.push($event)"
  ></ns-toggle>`,
  imports: [NotificationSettingsPageModule],
})
class HostComponent {
  readonly value = signal(true);
  readonly disabled = signal(false);
  readonly changes: boolean[] = [];
}

function render() {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const toggle = host.querySelector('ion-toggle') as HTMLElement & { checked: boolean; disabled: boolean };
  return { fixture, host, toggle, component: fixture.componentInstance };
}

describe('ns-toggle', () => {
  it('shows the header, the subheader beneath and the switch in the given state', () => {
    const { host, toggle, component, fixture } = render();
    expect(host.querySelector('.ns-toggle-header')?.innerHTML).toBe('New chat');
    expect(host.querySelector('.ns-toggle-subheader')?.innerHTML).toBe(
      'When an applicant sends you a new chat message',
    );
    expect([toggle.checked, toggle.disabled]).toEqual([true, false]);
    component.value.set(false);
    component.disabled.set(true);
    // Setting the signals alone does not touch the rendered toggle; this pass carries both new
    // values into it before the second expectation.
    fixture.detectChanges();
    expect([toggle.checked, toggle.disabled]).toEqual([false, true]);
  });

  it('reports the new state the manager gave it', () => {
    const { toggle, component } = render();
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // The switch emits only when the detail holds a boolean, so this event adds nothing: three
    // events leave two entries, false and then true.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: {} }));
    expect(component.changes).toEqual([false, true]);
  });
});
