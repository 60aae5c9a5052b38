#!/usr/bin/env node
// Checks that the four language files parse, hold the same keys and keep the
// same placeholders, so a screen never falls back to Spanish by accident.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const LANGS = ['es', 'en', 'fr', 'ca'];
const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'i18n');

/**
 * Problems are gathered rather than thrown, so one run reports what is wrong in all the languages.
 */
const problems = [];

function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Leaves are texts or arrays of texts; every other value is reported.
function collect(node, prefix, out, lang) {
  // Nesting is flattened into dotted keys: {"a":{"b":"x"}} ends up in out as "a.b" with ["x"]. The
  // recursive calls fill the same map.
  for (const [name, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${name}` : name;
    if (isPlainObject(value)) {
      collect(value, path, out, lang);
    } else if (typeof value === 'string') {
      // A single text is wrapped in a list so that the comparisons below handle texts and lists
      // alike.
      out.set(path, [value]);
    } else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      out.set(path, value);
    } else {
      problems.push(`${lang}: "${path}" is neither a text nor a list of texts`);
    }
  }
  return out;
}

/**
 * Sorting lets a translation use its placeholders in another order, while repeats still count: "{{
 * name }} {{n}}" gives "n, name", whatever the spacing inside the braces.
 */
function placeholders(texts) {
  const names = [];
  for (const text of texts) {
    for (const match of text.matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)) names.push(match[1]);
  }
  return names.sort().join(', ');
}

const files = new Map();
for (const lang of LANGS) {
  const file = join(DIR, `${lang}.json`);
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    problems.push(`${lang}: cannot read ${file}: ${err.message}`);
    continue;
  }
  if (!isPlainObject(parsed)) {
    problems.push(`${lang}: top level is not an object`);
    continue;
  }
  files.set(lang, collect(parsed, '', new Map(), lang));
}

// With a file unread, files.get would return undefined below, so keys are compared only when every
// language loaded. The first of LANGS is the reference.
if (files.size === LANGS.length) {
  const [base, ...others] = LANGS;
  const baseKeys = files.get(base);
  for (const lang of others) {
    const keys = files.get(lang);
    for (const key of baseKeys.keys()) {
      if (!keys.has(key)) problems.push(`${lang}: missing "${key}" (present in ${base})`);
    }
    for (const key of keys.keys()) {
      if (!baseKeys.has(key)) problems.push(`${lang}: extra "${key}" (absent from ${base})`);
    }
  }

  for (const [key, baseTexts] of baseKeys) {
    const expected = placeholders(baseTexts);
    for (const lang of others) {
      const texts = files.get(lang).get(key);
      // A key missing here was already reported by the loop above.
      if (!texts) continue;
      if (texts.length !== baseTexts.length) {
        problems.push(`${lang}: "${key}" has ${texts.length} texts, ${base} has ${baseTexts.length}`);
      }
      const found = placeholders(texts);
      if (found !== expected) {
        problems.push(`${lang}: "${key}" placeholders [${found}] differ from ${base} [${expected}]`);
      }
    }
  }
}

if (problems.length > 0) {
  for (const line of problems) console.error(line);
  console.error(`i18n: ${problems.length} problem(s)`);
  process.exit(1);
}

// Reached only without problems, when the key sets are equal, so the first language's count holds
// for each.
console.log(`i18n: ${LANGS.length} files, ${files.get(LANGS[0]).size} keys each`);
