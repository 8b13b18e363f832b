/*
 * Draws the option popover with three fixed options and checks its rows and what a click passes to
 * `dismiss`. The small host component exists only to supply an option template: `render` takes the
 * template from it and hands it to the popover as an input, as `tv-select` does. The popover
 * controller is a mock whose `dismiss` just records its arguments, so no overlay opens.
 */
import { Component, TemplateRef, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { SharedModule } from '@shared/shared.module';
import { addIcons } from 'ionicons';
import { SelectOption } from '../select/select-option.model';
import { SelectPopoverComponent } from './select-popover.component';

@Component({
  template: `<ng-template #item let-option
    ><span class="option">{{ option['label'] }}</span></ng-template
  >`,
  imports: [SharedModule],
})
class TemplateHostComponent {
  /**
   * A static query resolves without waiting for change detection, which works because the template
   * stands outside any conditional block.
   */
  @ViewChild('item', { static: true }) item!: TemplateRef<unknown>;
}

const options: SelectOption[] = [
  { value: 'a', label: 'Day shift' },
  { value: 'b', label: 'Evening shift', disabled: true },
  { value: 'c', label: 'Night shift' },
];

/** Ionic's proxies hand inputs to their elements as properties. */
const prop = (el: Element, name: string): unknown => (el as unknown as Record<string, unknown>)[name];

function render(selected: unknown) {
  const popovers = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedModule, TemplateHostComponent],
    providers: [{ provide: PopoverController, useValue: popovers }],
  });
  const host = TestBed.createComponent(TemplateHostComponent);
  host.detectChanges();
  const template = host.componentInstance.item;
  const fixture = TestBed.createComponent(SelectPopoverComponent);
  fixture.componentRef.setInput('options', options);
  fixture.componentRef.setInput('selected', selected);
  fixture.componentRef.setInput('template', template);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Collected once after the first drawing; a later redraw would not show up in this array.
  const items = Array.from(el.querySelectorAll('ion-item')) as HTMLElement[];
  return { el, items, popovers };
}

// The app's icon files are not served in unit tests.
addIcons({ 'app-checkmark': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });

describe('tv-select-popover', () => {
  it('lists the options in order, greys the disabled ones and marks the chosen one', () => {
    const { el, items } = render('c');
    expect(prop(el.querySelector('ion-list') as Element, 'lines')).toBe('none');
    expect(items.map((item) => item.querySelector('.option')?.textContent)).toEqual([
      'Day shift',
      'Evening shift',
      'Night shift',
    ]);
    // Two of the options leave `disabled` out, yet their rows must receive a real false, not
    // undefined.
    expect(items.map((item) => prop(item, 'disabled'))).toEqual([false, true, false]);
    expect(items.map((item) => item.querySelector('ion-icon') !== null)).toEqual([false, false, true]);
    const check = items[2].querySelector('ion-icon') as Element;
    expect([prop(check, 'name'), prop(check, 'color')]).toEqual(['app-checkmark', 'primary']);
  });

  it.each([
    ['an enabled option closes with its value and "ok"', 0, [['a', 'ok']]],
    ['a disabled option does nothing', 1, []],
  ])('%s', async (_case, index, calls) => {
    const { items, popovers } = render(undefined);
    items[index].click();
    await Promise.resolve();
    // Comparing the whole list of calls also checks the count: index 0 closes exactly once, while
    // index 1 is the disabled 'b', for which `choose` returns before `dismiss`.
    expect(popovers.dismiss.mock.calls).toEqual(calls);
  });
});
