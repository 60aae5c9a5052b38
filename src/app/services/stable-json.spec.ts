/*
 * Pins the exact text that `StableJson.stringify` gives for single values, for key order, for
 * repeated objects and for cycles. Most expectations are literal strings, since a change of one
 * character would make an unchanged record look changed. The last test uses
 * `fast-json-stable-stringify` as an independent reference.
 */
import stableStringify from 'fast-json-stable-stringify';
import { StableJson } from './stable-json';

describe('StableJson.stringify', () => {
  // Filled with b before a, so that insertion order differs from the sorted order.
  const ba: Record<string, number> = {};
  ba['b'] = 1;
  ba['a'] = 2;

  // An expected undefined means no text at all, unlike the text `null`. In the case of 9 and 10,
  // JavaScript lists the integer-like keys as 9, 10, but sorting them as text puts "10" first
  // because "1" comes before "9".
  it.each<[string, unknown, string | undefined]>([
    ['members created b then a', ba, '{"a":2,"b":1}'],
    ['members created a then b', { a: 2, b: 1 }, '{"a":2,"b":1}'],
    ['upper case before lower case', { a: 1, B: 2 }, '{"B":2,"a":1}'],
    ['names compared as text, not numbers', { 9: 'x', 10: 'y' }, '{"10":"y","9":"x"}'],
    ['nested objects sorted too', { z: { d: 1, c: [{ y: 1, x: 2 }] } }, '{"z":{"c":[{"x":2,"y":1}],"d":1}}'],
    ['absent member left out', { a: undefined, b: 1 }, '{"b":1}'],
    ['absent list element as null', [undefined, 1], '[null,1]'],
    ['function member left out', { f: () => 1, b: 1 }, '{"b":1}'],
    ['all members absent', { a: undefined }, '{}'],
    ['NaN', NaN, 'null'],
    ['infinity', Infinity, 'null'],
    ['minus infinity', -Infinity, 'null'],
    ['minus zero', -0, '0'],
    ['1.5', 1.5, '1.5'],
    ['100', 100, '100'],
    ['1e21', 1e21, '1e+21'],
    ['1e-7', 1e-7, '1e-7'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30000000000000004'],
    ['quote and line break', 'say "hi"\n', '"say \\"hi\\"\\n"'],
    ['backslash and tab', 'a\\b\tc', '"a\\\\b\\tc"'],
    ['other control characters', '\u0001\u001f', '"\\u0001\\u001f"'],
    ['non-ASCII unchanged', 'ñ€😀\u2028', '"ñ€😀\u2028"'],
    ['empty list', [], '[]'],
    ['empty object', {}, '{}'],
    ['null', null, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['no value at all', undefined, undefined],
    ['date uses its JSON form', new Date(Date.UTC(2024, 4, 6, 7, 41, 12, 345)), '"2024-05-06T07:41:12.345Z"'],
    ['JSON form that is absent', { a: { toJSON: () => undefined }, b: 1 }, '{"b":1}'],
    ['JSON form that is an object', { toJSON: () => ({ y: 1, x: 2 }) }, '{"x":2,"y":1}'],
    ['boxed primitives', [Object(1), Object('a'), Object(false)], '[1,"a",false]'],
  ])('%s', (_name, value, expected) => {
    expect(StableJson.stringify(value)).toBe(expected);
  });

  it('keeps list order: same elements in another order give another text', () => {
    expect(StableJson.stringify([1, 2])).not.toBe(StableJson.stringify([2, 1]));
  });

  it('writes an object met twice without a cycle at each place', () => {
    // An object leaves the set of open objects once it is written, so the second meeting is not
    // taken for a cycle.
    const shared = { x: 1 };
    expect(StableJson.stringify([shared, { s: shared }])).toBe('[{"x":1},{"s":{"x":1}}]');
  });

  it.each([
    ['object member', () => { const o: Record<string, unknown> = { a: 1 }; o['self'] = o; return o; }],
    ['deep inside a list', () => { const o: Record<string, unknown> = {}; o['l'] = [1, { back: o }]; return o; }],
  ])('fails on a cycle through an %s', (_name, build) => {
    expect(() => StableJson.stringify(build())).toThrow(new TypeError('Unable to convert circular structure to JSON'));
  });

  it('two absent values compare equal', () => {
    expect(StableJson.stringify(undefined)).toBe(StableJson.stringify(undefined));
  });

  it('agrees with JSON.parse on a sheet-like value and with a sorted-keys reference', () => {
    const ficha = {
      recordatorios: [3, { id: 7, label: 'Gorro "rojo"' }],
      id: 12,
      lista_dormir: [{ hora_hasta: null, hora_desde: '2024-05-06T12:00:00.000+02:00' }],
      comida_primero: 3,
      ausente: false,
    };
    const text = StableJson.stringify(ficha) as string;
    // `toEqual` ignores member order, so this proves the content only; the comparison with the
    // reference text proves the order, for example `hora_desde` before `hora_hasta`.
    expect(JSON.parse(text)).toEqual(ficha);
    expect(text).toBe(stableStringify(ficha));
  });
});
