import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BLANK_BUILD_DIR, buildBlank } from './blank-app';
import { BenchRow } from './types';
import { kB } from './stats';

const BUILD_DIR = 'dist/bench';
export const OUT_DIR = 'dist/bench/browser';
/** Initial JavaScript in gzip, against the blank Ionic app's. */
const ALLOWED = 1.2;

interface Metafile {
  outputs: Record<string, { bytes: number; entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}

interface Build {
  initial: ChunkSize[];
  /** Lazy chunks that index.html asks the browser to fetch beside the initial ones. */
  preloaded: ChunkSize[];
  lazy: (ChunkSize & { entry: string })[];
  raw: number;
  gzip: number;
}

/** The chunks a build's index.html loads before anything runs (its scripts and their static imports). */
function measure(buildDir: string): Build {
  const outDir = join(buildDir, 'browser');
  const meta = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8')) as Metafile;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);

  const initial = new Set<string>();
  const walk = (file: string) => {
    if (initial.has(file) || !meta.outputs[file]) return;
    initial.add(file);
    meta.outputs[file].imports.filter((i) => i.kind === 'import-statement').forEach((i) => walk(i.path));
  };
  entries.forEach(walk);

  const size = (file: string): ChunkSize => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const bySize = (a: string, b: string) => meta.outputs[b].bytes - meta.outputs[a].bytes;
  const chunks = [...initial].sort(bySize).map(size);
  const preloaded = [...html.matchAll(/rel="modulepreload" href="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((f) => !initial.has(f))
    .map(size);
  const lazy = Object.keys(meta.outputs)
    .filter((f) => f.endsWith('.js') && !initial.has(f))
    .sort(bySize)
    .map((f) => ({ ...size(f), entry: meta.outputs[f].entryPoint?.split('/').slice(-2).join('/') ?? '' }));
  return {
    initial: chunks,
    preloaded,
    lazy,
    raw: chunks.reduce((sum, c) => sum + c.raw, 0),
    gzip: chunks.reduce((sum, c) => sum + c.gzip, 0),
  };
}

const sizes = (s: { raw: number; gzip: number }) => `${kB(s.raw)} / ${kB(s.gzip)} gz`;

/** Production builds of the app and of the blank Ionic app; initial JavaScript of each, lazy chunks apart. */
export async function bundle(): Promise<BenchRow[]> {
  execFileSync(process.execPath, ['scripts/build.mjs', '--stats-json', '--output-path', BUILD_DIR], { stdio: 'ignore' });
  buildBlank();
  const app = measure(BUILD_DIR);
  const blank = measure(BLANK_BUILD_DIR);
  const ratio = app.gzip / blank.gzip;

  const rows: BenchRow[] = [
    {
      name: 'initial JavaScript (raw / gzip)',
      value: `${sizes(app)} (${ratio.toFixed(2)}x gz, ${(app.raw / blank.raw).toFixed(2)}x raw)`,
      reference: `blank Ionic app ${sizes(blank)} in ${blank.initial.length} chunks; at most ${ALLOWED}x gz`,
      ok: ratio <= ALLOWED,
    },
  ];
  for (const chunk of app.initial) {
    rows.push({ name: `  initial ${chunk.file}`, value: sizes(chunk), reference: '' });
  }
  const total = (chunks: ChunkSize[]) => ({
    raw: chunks.reduce((sum, c) => sum + c.raw, 0),
    gzip: chunks.reduce((sum, c) => sum + c.gzip, 0),
  });
  rows.push({
    name: `login group, preloaded beside them (${app.preloaded.length} chunks)`,
    value: sizes(total(app.preloaded)),
    reference: 'lazy, not counted above: run only when the login shows',
  });
  let lazyRaw = 0;
  for (const chunk of app.lazy) {
    lazyRaw += chunk.raw;
    if (chunk.raw >= 4000) rows.push({ name: `  lazy ${chunk.file} ${chunk.entry}`, value: sizes(chunk), reference: '' });
  }
  rows.push({ name: `lazy chunks (${app.lazy.length}, loaded on first use)`, value: kB(lazyRaw), reference: 'not at start-up' });
  return rows;
}
