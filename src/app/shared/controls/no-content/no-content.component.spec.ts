/*
 * Renders the empty-list placeholder with chosen inputs and checks that the picture, heading and
 * text appear when given, and that a missing picture or text stays out of the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '@shared/shared.module';
import { NoContentComponent } from './no-content.component';

describe('tv-no-content', () => {
  function render(inputs: Partial<NoContentComponent>) {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    const fixture = TestBed.createComponent(NoContentComponent);
    // Inputs left out of the object are not set at all, so they stay undefined as they would for a
    // parent that does not bind them.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the picture, the heading and the text below it', () => {
    const el = render({
      image: 'assets/images/no-shifts.svg',
      header: 'No shifts yet',
      text: 'Post a shift to start.',
    });
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/images/no-shifts.svg');
    expect(el.querySelector('h2')?.textContent).toBe('No shifts yet');
    expect(el.querySelector('p')?.textContent).toBe('Post a shift to start.');
  });

  it('leaves out what it is not given', () => {
    const el = render({ header: 'Nothing here' });
    // The selector matches an img or a p, so null means that neither was drawn.
    expect(el.querySelector('img, p')).toBeNull();
    expect(el.querySelector('h2')?.textContent).toBe('Nothing here');
  });
});
