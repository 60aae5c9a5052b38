/** One printed figure with the reference it is held against. */
export interface BenchRow {
  name: string;
  value: string;
  reference: string;
  /** The figure divided by its reference, where the figure is such a ratio. */
  ratio?: number;
  /** The most `ratio` may be. */
  target?: number;
  /** False when the figure breaks its budget. */
  ok?: boolean;
}

export type Bench = () => Promise<BenchRow[]>;

/** Runs one bench file on its own (`npx tsx bench/<file>`): its rows printed, a broken one marked and failing the run. */
export function runAlone(file: string, bench: Bench, mark: string): void {
  if (!process.argv[1]?.endsWith(file)) return;
  void bench().then((rows) => {
    rows.forEach((row) => console.log(`${row.name}  ${row.value}  ${row.reference}${row.ok === false ? `  ${mark}` : ''}`));
    if (rows.some((row) => row.ok === false)) process.exitCode = 1;
  });
}
