/*
 * Pins that doubled spaces and inner capitals, as in McKay, survive, and that undefined reads as
 * an empty string.
 */
import { capitalizeWords } from './display-name';

describe('capitalizeWords', () => {
  it.each([
    ['facility manager', 'Facility Manager'],
    ['morgan  de la cruz', 'Morgan  De La Cruz'],
    ['McKay', 'McKay'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
