/*
 * Tests the toast's icons through a whole ToastComponent, since MessagesModule does not export the
 * icon component. `setup` returns a `show` function that sets the icon name, renders and finds the
 * icon again, so one test can switch names on the same toast.
 */
import { TestBed } from '@angular/core/testing';
import { TOAST_ICONS } from '@core/icons/toast-icons';
import { configureMessagesTesting } from './messages-testing';
import { ToastComponent } from './toast.component';

describe('ToastIconComponent', () => {
  function setup() {
    configureMessagesTesting();
    const fixture = TestBed.createComponent(ToastComponent);
    const show = (name: string): Element | null => {
      fixture.componentRef.setInput('iconName', name);
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.tv-toast-icon');
    };
    return { fixture, show };
  }

  it.each(Object.keys(TOAST_ICONS))('draws %s from the bundled markup, hidden from screen readers', (name) => {
    const icon = setup().show(name);
    expect(icon?.getAttribute('name')).toBe(name);
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    const svg = icon?.querySelector(':scope > svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.querySelectorAll('path, circle').length).toBeGreaterThan(0);
  });

  it('draws the new icon when the name changes, and nothing for a name it does not know', () => {
    const { show } = setup();
    expect(show('app-cross-circle')?.querySelector('path')?.getAttribute('fill-rule')).toBe('evenodd');
    // Exactly one svg: the new drawing replaces the old one instead of joining it.
    expect(show('app-bell-outline')?.querySelectorAll('svg')).toHaveLength(1);
    // Every plain object inherits a `constructor` member, so this name would be found if the
    // lookup did not insist on own keys.
    expect(show('constructor')?.childElementCount).toBe(0);
  });

  it('draws the close button without any request', () => {
    const { fixture } = setup();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.tv-toast-close tv-toast-icon > svg')).not.toBeNull();
  });
});
