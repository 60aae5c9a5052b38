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
