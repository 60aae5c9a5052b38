// Prints every benchmark figure beside its reference.
import { bundle } from './bundle.bench';
import { chatFirstScreen } from './chat-first-screen.bench';
import { coldStart } from './cold-start.bench';
import { messageStore } from './message-store.bench';
import { serverLoad } from './server-load.bench';
import { massUpdate } from './mass-update.bench';
import { sheetRequests } from './sheet-requests.bench';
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
];

async function main(): Promise<void> {
  const rows: BenchRow[] = [];
  for (const [name, bench] of benches) {
    console.error(`running ${name}…`);
    rows.push(...(await bench()));
  }
  const width = Math.max(...rows.map((r) => r.name.length));
  const valueWidth = Math.max(...rows.map((r) => r.value.length));
  for (const row of rows) {
    const mark = row.ok === false ? '  OVER BUDGET' : '';
    console.log(`${row.name.padEnd(width)}  ${row.value.padEnd(valueWidth)}  ${row.reference}${mark}`);
  }
  if (rows.some((r) => r.ok === false)) process.exitCode = 1;
}

void main();
