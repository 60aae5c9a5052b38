/** One printed figure with the reference it is held against. */
export interface BenchRow {
  name: string;
  value: string;
  reference: string;
  /** False when the figure breaks its budget. */
  ok?: boolean;
}

export type Bench = () => Promise<BenchRow[]>;
