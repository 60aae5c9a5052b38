// Prints every benchmark figure beside its reference and, where it has one, its target.
import { bundle } from './bundle.bench';
import { chatFirstScreen } from './chat-first-screen.bench';
import { coldStart } from './cold-start.bench';
import { messageStore } from './message-store.bench';
import { serverLoad } from './server-load.bench';
import { massUpdate } from './mass-update.bench';
import { mediaBridge } from './media-bridge.bench';
import { sheetRequests } from './sheet-requests.bench';
import { sqliteBridge } from './sqlite-bridge.bench';
import { stableJson } from './stable-json.bench';
import { Bench, BenchRow } from './types';

const benches: [string, Bench][] = [
  ['bundle', bundle],
  ['start-up', coldStart],
  ['canonical JSON', stableJson],
  ['sheet requests', sheetRequests],
  ['stand-in load', serverLoad],
  ['fast fill-in', massUpdate],
  ['message store', messageStore],
  ['chat first screen', chatFirstScreen],
  ['SQLite bridge', sqliteBridge],
  ['media bridge', mediaBridge],
];

/**
 * Targets for ratios that their bench prints as text, by the figure's name: the ratio is read
 * from the row ("ratio 2.20×", "= 2.4×") and the target replaces the bench's own budget.
 */
const TARGETS: { figure: RegExp; target: number }[] = [
  { figure: /^chat first bubbles/, target: 4 },
  { figure: /^fast fill-in .*: render$/, target: 1.5 },
  { figure: /^sync of [\d,]+ messages/, target: 2 },
];

/** The row with its ratio and target filled in, and whether it holds. */
function judged(row: BenchRow): BenchRow {
  const listed = TARGETS.find(({ figure }) => figure.test(row.name));
  if (!listed && row.target === undefined) return row;
  const read = /(?:ratio|=)\s*(\d+(?:\.\d+)?)\s*[x×]/.exec(`${row.value} ${row.reference}`);
  const ratio = row.ratio ?? (read ? Number(read[1]) : undefined);
  const target = row.target ?? listed?.target;
  // The bench's own budget, where it prints one, gives way to the target.
  const reference = listed ? row.reference.replace(/[;,]?\s*\(?(?:at most|target ≤)\s*[\d.]+\s*[x×]\)?/, '') : row.reference;
  return { ...row, reference, ratio, target, ok: ratio !== undefined && target !== undefined && ratio <= target };
}

/** `npm run bench -- start-up "fast fill-in"` runs only the benches named; none named runs them all. */
function chosen(): [string, Bench][] {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !benches.some(([known]) => known === name));
  if (unknown.length) {
    throw new Error(`no bench named ${unknown.join(', ')}; known: ${benches.map(([name]) => name).join(', ')}`);
  }
  return names.length ? benches.filter(([name]) => names.includes(name)) : benches;
}

const times = (n: number) => `${Number(n.toFixed(2))}x`;

async function main(): Promise<void> {
  const rows: BenchRow[] = [];
  for (const [name, bench] of chosen()) {
    console.error(`running ${name}…`);
    try {
      rows.push(...(await bench()).map(judged));
    } catch (failure) {
      // One bench that breaks leaves the others' figures standing.
      console.error(failure);
      const reason = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
      rows.push({ name: `${name}: did not finish`, value: reason, reference: '', ok: false });
    }
  }
  const width = (cells: string[]) => Math.max(...cells.map((cell) => cell.length));
  const nameWidth = width(rows.map((r) => r.name));
  const valueWidth = width(rows.map((r) => r.value));
  const referenceWidth = width(rows.map((r) => r.reference));
  for (const row of rows) {
    const target =
      row.target === undefined
        ? ''
        : `target ≤ ${times(row.target)}: ${row.ratio === undefined ? 'no ratio found' : times(row.ratio)}`;
    const mark = row.ok !== false ? '' : row.target !== undefined ? '  OVER TARGET' : / did not finish$/.test(row.name) ? '  FAILED' : '  OVER BUDGET';
    console.log(
      `${row.name.padEnd(nameWidth)}  ${row.value.padEnd(valueWidth)}  ${row.reference.padEnd(referenceWidth)}  ${target}${mark}`.trimEnd(),
    );
  }
  const over = rows.filter((r) => r.ok === false);
  if (over.length) {
    console.log(`\n${over.length} over target or budget, or failed: ${over.map((r) => r.name.trim()).join('; ')}`);
    process.exitCode = 1;
  }
}

void main();
