import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { FOOD_LEVELS, FoodLevel } from '../../models/ficha';
import { BoundInput } from '../bound-input';

/** Picks how much of one course the child ate; a second tap on the lit level clears it. */
@Component({
  selector: 'app-food-input',
  templateUrl: './food-input.component.html',
  styleUrl: './food-input.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodInputComponent extends BoundInput<FoodLevel | null> {
  @Input() compact = false;

  protected readonly options = FOOD_LEVELS;

  constructor() {
    super();
    this.inputValue = FoodLevel.none;
  }

  selectValue(level: FoodLevel): void {
    if (this.disabled) {
      return;
    }
    this.take(level === this.inputValue ? FoodLevel.none : level);
  }

  /** A course not recorded yet arrives as null the first time and is held as 0. */
  protected override fromOwner(value: FoodLevel | null, first: boolean): FoodLevel | null {
    return first && value === null ? FoodLevel.none : value;
  }
}
