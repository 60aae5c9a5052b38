// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/;
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function quote(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) {
    return `"${text}"`;
  }
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x20 && code !== 0x22 && code !== 0x5c) {
      continue;
    }
    const char = text[i];
    out += text.slice(start, i) + (SHORT_ESCAPES[char] ?? `\\u${code.toString(16).padStart(4, '0')}`);
    start = i + 1;
  }
  return `${out}${text.slice(start)}"`;
}

interface WithJsonForm {
  toJSON(key: string): unknown;
}

function hasJsonForm(value: object): value is WithJsonForm {
  return typeof (value as Partial<WithJsonForm>).toJSON === 'function';
}

/** Writes one value; undefined stands for "no text". `open` holds the objects being written. */
function write(value: unknown, key: string, open: Set<object>): string | undefined {
  if (value !== null && typeof value === 'object' && hasJsonForm(value)) {
    value = value.toJSON(key);
  }
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      // String() already gives the shortest round-trip form, and "0" for -0.
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      // undefined, functions and symbols have no JSON form.
      return undefined;
  }
  if (value === null) {
    return 'null';
  }
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return write(value.valueOf(), key, open);
  }
  if (open.has(value)) {
    throw new TypeError('Unable to convert circular structure to JSON');
  }
  open.add(value);
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) {
        out += ',';
      }
      out += write(value[i], String(i), open) ?? 'null';
    }
    out += ']';
  } else {
    const record = value as Record<string, unknown>;
    // The default sort compares UTF-16 code units, which is the order wanted.
    const names = Object.keys(record).sort();
    out = '{';
    let first = true;
    for (const name of names) {
      const text = write(record[name], name, open);
      if (text === undefined) {
        continue;
      }
      out += `${first ? '' : ','}${quote(name)}:${text}`;
      first = false;
    }
    out += '}';
  }
  open.delete(value);
  return out;
}

/**
 * One canonical JSON text per content: object members sorted by name, list
 * elements in order, no whitespace. Used to tell whether a record changed.
 */
export class StableJson {
  /** The canonical text, or undefined when the value itself is absent. */
  static stringify(value: unknown): string | undefined {
    return write(value, '', new Set());
  }
}
