import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BenchRow } from './types';
import { kB } from './stats';

const BUILD_DIR = 'dist/bench';
export const OUT_DIR = 'dist/bench/browser';
// A blank Ionic 9 + Angular 21 app built the same way.
const BLANK_RAW = 505_000;
const BLANK_GZIP = 135_000;
const ALLOWED = 1.3;

interface Metafile {
  outputs: Record<string, { bytes: number; entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/** Production build; initial JavaScript per chunk (raw and gzip), lazy chunks apart. */
export async function bundle(): Promise<BenchRow[]> {
  execFileSync('npx', ['ng', 'build', '--stats-json', '--output-path', BUILD_DIR], { stdio: 'ignore' });
  const meta = JSON.parse(readFileSync(join(BUILD_DIR, 'stats.json'), 'utf8')) as Metafile;
  const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);

  const initial = new Set<string>();
  const walk = (file: string) => {
    if (initial.has(file) || !meta.outputs[file]) return;
    initial.add(file);
    meta.outputs[file].imports.filter((i) => i.kind === 'import-statement').forEach((i) => walk(i.path));
  };
  entries.forEach(walk);

  const size = (file: string) => {
    const bytes = readFileSync(join(OUT_DIR, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const rows: BenchRow[] = [];
  let raw = 0;
  let gzip = 0;
  for (const file of [...initial].sort((a, b) => meta.outputs[b].bytes - meta.outputs[a].bytes)) {
    const s = size(file);
    raw += s.raw;
    gzip += s.gzip;
    rows.push({ name: `  initial ${file}`, value: `${kB(s.raw)} / ${kB(s.gzip)} gz`, reference: '' });
  }
  rows.unshift({
    name: 'initial JavaScript (raw / gzip)',
    value: `${kB(raw)} / ${kB(gzip)} gz (${(raw / BLANK_RAW).toFixed(2)}x)`,
    reference: `blank Ionic app ${kB(BLANK_RAW)} / ${kB(BLANK_GZIP)} gz; at most ${ALLOWED}x`,
    ok: raw <= BLANK_RAW * ALLOWED,
  });
  const lazy = Object.keys(meta.outputs).filter((f) => f.endsWith('.js') && !initial.has(f));
  let lazyRaw = 0;
  for (const file of lazy.sort((a, b) => meta.outputs[b].bytes - meta.outputs[a].bytes)) {
    const s = size(file);
    lazyRaw += s.raw;
    if (s.raw >= 4000) {
      const name = meta.outputs[file].entryPoint?.split('/').slice(-2).join('/') ?? '';
      rows.push({ name: `  lazy ${file} ${name}`, value: `${kB(s.raw)} / ${kB(s.gzip)} gz`, reference: '' });
    }
  }
  rows.push({ name: `lazy chunks (${lazy.length}, loaded on first use)`, value: kB(lazyRaw), reference: 'not at start-up' });
  return rows;
}
