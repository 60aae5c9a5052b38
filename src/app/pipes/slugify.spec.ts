/*
 * Pins the slug rules by example: folded accents, dropped signs, joined hyphens, and empty text
 * for missing values. The pipe needs only one check, as it passes its value on.
 */
import { SlugifyPipe } from './slugify.pipe';
import { slugify } from './slugify';

describe('slugify', () => {
  it.each([
    ['  José   María ', 'jose-maria'],
    ['Ñoño', 'nono'],
    ["O'Brien", 'obrien'],
    ['Zoë-Ann', 'zoe-ann'],
    ['?!', ''],
    [2024, '2024'],
    [0, '0'],
    ['ÀÉÎÕÜ', 'aeiou'],
    ['Æsir Œuvre Straße', 'asir-ouvre-strase'],
    ['Łódź', 'lodz'],
    ['Iñaki - Pérez', 'inaki-perez'],
    ['a  -  b', 'a-b'],
    ['--x--', 'x'],
    ['snake_case', 'snake_case'],
    ['tab\tand\nline', 'tab-and-line'],
    ['Dr. J.R.', 'dr-jr'],
    // dotless i is not in the table, so it is dropped like any other sign
    ['Işık', 'isk'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    // "a  -  b" first becomes "a---b", then "a-b". Zero is a value, so it gives "0".
    expect(slugify(value)).toBe(expected);
  });

  it('is what the pipe gives', () => {
    expect(new SlugifyPipe().transform('  José   María ')).toBe('jose-maria');
  });
});
