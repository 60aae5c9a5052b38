import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { FOOD_LEVELS, FoodLevelInfo } from '../../models/ficha';

/** How much of one course the child ate, as a coloured word; nothing when not recorded. */
@Component({
  selector: 'app-food-input-view',
  template: `@if (getEnabledOption(); as option) {
    <strong class="level" [ngClass]="option.name">{{ 'COMPONENTS.food-input-view.' + option.name | translate }}</strong>
  }`,
  styleUrl: './food-input-view.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodInputViewComponent {
  @Input() value: number | null = null;

  getEnabledOption(): FoodLevelInfo | undefined {
    return FOOD_LEVELS.find((option) => option.value === this.value);
  }
}
