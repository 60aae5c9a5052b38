import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BLANK_BUILD_DIR, BLANK_FIRST_SCREEN, buildBlank } from './blank-app';
import { BenchRow } from './types';
import { kB } from './stats';

const BUILD_DIR = 'dist/bench';
export const OUT_DIR = 'dist/bench/browser';
/** The source of the login group, whose chunks index.html preloads. */
const LOGIN_SCREEN = 'src/app/pages/login/login.module.ts';
/** JavaScript fetched before the first screen is usable, in gzip, against the blank app's. */
const INITIAL_TARGET = 1.6;
/** Packages listed one by one in the composition. */
const PACKAGES_SHOWN = 14;

interface Metafile {
  outputs: Record<
    string,
    { bytes: number; inputs: Record<string, { bytesInOutput: number }>; imports: { path: string; kind: string }[] }
  >;
}

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}

interface Sizes {
  raw: number;
  gzip: number;
}

interface Build extends Sizes {
  /** What index.html loads before anything runs: its scripts and their static imports. */
  initial: ChunkSize[];
  /** The first screen's lazy chunk and its static imports, beyond the initial ones. */
  firstScreen: ChunkSize[];
  /** First-screen chunks that index.html does not preload. */
  notPreloaded: string[];
  lazy: (ChunkSize & { entry: string })[];
  /** Gzip bytes of initial and first-screen chunks by package, each chunk's share by its raw bytes. */
  packages: Map<string, number>;
}

const total = (chunks: Sizes[]): Sizes => ({
  raw: chunks.reduce((sum, c) => sum + c.raw, 0),
  gzip: chunks.reduce((sum, c) => sum + c.gzip, 0),
});

/** "@angular/core", "rxjs", or the app's own folder ("app: services"). */
function packageOf(input: string): string {
  const dependency = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input);
  if (dependency) return dependency[1];
  const own = /(?:^|\/)src\/(?:app\/)?([^/]+)/.exec(input);
  return own ? `app: ${own[1].replace(/\.ts$/, '')}` : input;
}

/** Sizes of a build: what is fetched before its first screen (`firstScreen`, a source file) is usable. */
function measure(buildDir: string, firstScreen: string): Build {
  const outDir = join(buildDir, 'browser');
  const meta = JSON.parse(readFileSync(join(buildDir, 'stats.json'), 'utf8')) as Metafile;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloaded = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+\.js)"/g)].map((m) => m[1]));

  const closure = (from: string[], known: Set<string>): string[] => {
    const found: string[] = [];
    const walk = (file: string) => {
      if (known.has(file) || !meta.outputs[file]) return;
      known.add(file);
      found.push(file);
      meta.outputs[file].imports.filter((i) => i.kind === 'import-statement').forEach((i) => walk(i.path));
    };
    from.forEach(walk);
    return found;
  };
  const seen = new Set<string>();
  const initialFiles = closure(scripts, seen);
  const screenChunk = Object.keys(meta.outputs).filter((f) =>
    Object.keys(meta.outputs[f].inputs).some((input) => input.endsWith(firstScreen)),
  );
  if (!screenChunk.length) throw new Error(`${buildDir}: no chunk holds ${firstScreen}`);
  const screenFiles = closure(screenChunk, seen);

  const size = (file: string): ChunkSize => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const bySize = (a: ChunkSize, b: ChunkSize) => b.raw - a.raw;
  const initial = initialFiles.map(size).sort(bySize);
  const screen = screenFiles.map(size).sort(bySize);

  const packages = new Map<string, number>();
  for (const chunk of [...initial, ...screen]) {
    const inputs = Object.entries(meta.outputs[chunk.file].inputs);
    const counted = inputs.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
    for (const [input, { bytesInOutput }] of inputs) {
      const name = packageOf(input);
      packages.set(name, (packages.get(name) ?? 0) + (chunk.gzip * bytesInOutput) / Math.max(counted, 1));
    }
  }
  const lazy = Object.keys(meta.outputs)
    .filter((f) => f.endsWith('.js') && !seen.has(f))
    .map((f) => ({ ...size(f), entry: Object.keys(meta.outputs[f].inputs).at(-1)?.split('/').slice(-2).join('/') ?? '' }))
    .sort(bySize);
  return {
    initial,
    firstScreen: screen,
    notPreloaded: screenFiles.filter((f) => !preloaded.has(f)),
    lazy,
    packages,
    ...total([...initial, ...screen]),
  };
}

const sizes = (s: Sizes) => `${kB(s.gzip)} gz / ${kB(s.raw)} raw`;
const chunks = (n: number) => `${n} chunk${n === 1 ? '' : 's'}`;

/**
 * Production builds of the app and of the blank Ionic app. The figure is everything fetched before
 * the first screen is usable, by the same rule on both sides: the scripts of index.html with their
 * static imports, then the first screen's chunk with its own (the app's login group, which index.html
 * preloads; the blank app's page).
 */
export async function bundle(): Promise<BenchRow[]> {
  execFileSync(process.execPath, ['scripts/build.mjs', '--stats-json', '--output-path', BUILD_DIR], { stdio: 'ignore' });
  buildBlank();
  const app = measure(BUILD_DIR, LOGIN_SCREEN);
  const blank = measure(BLANK_BUILD_DIR, BLANK_FIRST_SCREEN);
  const ratio = app.gzip / blank.gzip;

  const rows: BenchRow[] = [
    {
      name: 'initial JavaScript before a usable login',
      value: `${sizes(app)} (${ratio.toFixed(2)}x gz, ${(app.raw / blank.raw).toFixed(2)}x raw)`,
      reference: `zoneless blank Ionic app before its button ${sizes(blank)}`,
      ratio,
      target: INITIAL_TARGET,
    },
    {
      name: `  main and polyfills (${chunks(app.initial.length)})`,
      value: sizes(total(app.initial)),
      reference: `blank: ${sizes(total(blank.initial))} in ${chunks(blank.initial.length)}`,
    },
    {
      name: `  login group (${chunks(app.firstScreen.length)})`,
      value: sizes(total(app.firstScreen)),
      reference: `blank's page: ${sizes(total(blank.firstScreen))} in ${chunks(blank.firstScreen.length)}`,
    },
  ];
  if (app.notPreloaded.length) {
    rows.push({
      name: '  login chunks index.html does not preload',
      value: app.notPreloaded.join(' '),
      reference: 'fetched only once the login group is asked for',
      ok: false,
    });
  }
  for (const chunk of [...app.initial, ...app.firstScreen]) {
    const where = app.initial.includes(chunk) ? 'initial' : 'login';
    rows.push({ name: `    ${where} ${chunk.file}`, value: sizes(chunk), reference: '' });
  }
  const byWeight = [...app.packages].sort((a, b) => b[1] - a[1]);
  const others = byWeight.slice(PACKAGES_SHOWN);
  for (const [name, gzip] of byWeight.slice(0, PACKAGES_SHOWN)) {
    rows.push({ name: `  by package: ${name}`, value: `${kB(gzip)} gz`, reference: `blank ${kB(blank.packages.get(name) ?? 0)} gz` });
  }
  rows.push({
    name: `  by package: ${others.length} others`,
    value: `${kB(others.reduce((sum, [, gzip]) => sum + gzip, 0))} gz`,
    reference: 'each chunk shared out by raw bytes',
  });
  let lazyRaw = 0;
  for (const chunk of app.lazy) {
    lazyRaw += chunk.raw;
    if (chunk.raw >= 4000) rows.push({ name: `  lazy ${chunk.file} ${chunk.entry}`, value: sizes(chunk), reference: '' });
  }
  rows.push({ name: `lazy chunks (${app.lazy.length}, loaded on first use)`, value: kB(lazyRaw), reference: 'not at start-up' });
  return rows;
}
