import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { FoodStat } from '../../models/alumno-stats';

/** Share of each level 1 to 4 in percent; all 0 unless `total` is above 0. */
export function foodRatios(stat: FoodStat | null | undefined): Record<1 | 2 | 3 | 4, number> {
  const total = stat?.total ?? 0;
  const share = (count: number) => (total > 0 ? (count / total) * 100 : 0);
  return { 1: share(stat?.['1'] ?? 0), 2: share(stat?.['2'] ?? 0), 3: share(stat?.['3'] ?? 0), 4: share(stat?.['4'] ?? 0) };
}

/** The bar's segments, left to right: all, a lot, a little, nothing. */
const SEGMENTS = [
  { level: 4, name: 'todo' },
  { level: 3, name: 'bastante' },
  { level: 2, name: 'poco' },
  { level: 1, name: 'nada' },
] as const;

/** One course of the period as a bar split by the four food levels. */
@Component({
  selector: 'app-food-stat',
  templateUrl: './food-stat.component.html',
  styleUrl: './food-stat.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodStatComponent implements OnChanges {
  @Input() value: FoodStat | null | undefined;

  ratios = foodRatios(null);
  protected readonly segments = SEGMENTS;

  ngOnChanges(): void {
    this.ratios = foodRatios(this.value);
  }

  protected get total(): number | undefined {
    return typeof this.value?.total === 'number' ? this.value.total : undefined;
  }

  /** The share as a whole number, a half going up. */
  protected rounded(level: 1 | 2 | 3 | 4): number {
    return Math.round(this.ratios[level]);
  }
}
