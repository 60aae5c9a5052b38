/*
 * Offers three fixed choices and hands the chosen one to the inherited take, which a disabled
 * control never reaches.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { ControlEsfinter } from '../../models/ficha';
import { BoundInput } from '../bound-input';
import { poopOutline } from '../app-icons';

/** Bowel control: not recorded (an empty choice), no or yes. */
@Component({
  selector: 'app-control-esfinter-input',
  templateUrl: './control-esfinter-input.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlEsfinterInputComponent extends BoundInput<ControlEsfinter | null> {
  protected readonly options: readonly { value: ControlEsfinter; labelKey: string }[] = [
    { value: -1, labelKey: '' },
    { value: 0, labelKey: 'COMMON.no' },
    { value: 1, labelKey: 'COMMON.yes' },
  ];

  constructor() {
    super();
    addIcons({ poopOutline });
    // Null equals none of the option values, so it stays distinct from -1, the choice with the
    // empty label.
    this.inputValue = null;
  }

  /**
   * The disabled check sits here, so a direct call is ignored too.
   */
  selectValue(value: ControlEsfinter): void {
    if (this.disabled) {
      return;
    }
    this.take(value);
  }
}
