/** Each character of a row's text becomes the row's letter. */
const FOLDS: readonly [string, string][] = [
  ['a', 'àáâäæãåāăą'],
  ['e', 'èéêëēėęě'],
  ['i', 'îïíīįì'],
  ['o', 'ôöòóœøōõő'],
  ['u', 'ûüùúūǘůűų'],
  ['n', 'ñńǹň'],
  ['c', 'çćč'],
  ['d', 'đď'],
  ['g', 'ğǵ'],
  ['h', 'ḧ'],
  ['l', 'ł'],
  ['m', 'ḿ'],
  ['p', 'ṕ'],
  ['r', 'ŕř'],
  ['s', 'ßśšşș'],
  ['t', 'ťț'],
  ['w', 'ẃ'],
  ['x', 'ẍ'],
  ['y', 'ÿý'],
  ['z', 'žźż'],
];

const FOLD_MAP = new Map<string, string>(
  FOLDS.flatMap(([letter, chars]) => Array.from(chars, (char): [string, string] => [char, letter])),
);

/** Lower-case ASCII slug of any value, as used to compare names in searches. */
export function slugify(value: unknown): string {
  // A missing value has no text: it must not match a search for "null".
  const text = value === null || value === undefined ? '' : String(value);
  return Array.from(text.toLowerCase(), (char) => FOLD_MAP.get(char) ?? char)
    .join('')
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-|-$/g, '');
}
