/*
 * Pins the CSS variable names that the pipe and themeColorSet give for a theme colour, and the
 * null they give when there is no usable name.
 */
import { themeColorSet } from '@shared/theme/theme-colors';
import { IonColorPipe } from './ioncolor.pipe';

describe('ioncolor', () => {
  const pipe = new IonColorPipe();

  // The last row would close var() and start a second declaration if the name were pasted into a
  // style unchecked.
  it.each([
    ['primary', undefined, 'var(--ion-color-primary)'],
    ['primary-light', null, 'var(--ion-color-primary-light)'],
    ['cna', 'contrast', 'var(--ion-color-cna-contrast)'],
    ['danger', 'shade', 'var(--ion-color-danger-shade)'],
    ['success', 'tint', 'var(--ion-color-success-tint)'],
    [undefined, 'shade', null],
    ['', undefined, null],
    ['red); background: url(x)', undefined, null],
  ] as const)('%j %j gives %j', (name, variant, expected) => {
    expect(pipe.transform(name, variant)).toBe(expected);
  });

  it('builds the colour set of the switches from the same variables', () => {
    expect(themeColorSet('lpn')).toEqual({
      color: 'var(--ion-color-lpn)',
      shade: 'var(--ion-color-lpn-shade)',
      contrast: 'var(--ion-color-lpn-contrast)',
    });
    expect(themeColorSet(undefined)).toBeNull();
  });
});
