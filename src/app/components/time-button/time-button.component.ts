import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { BoundInput } from '../bound-input';
import { fromWheel, hasHora, nowIso, toWheel } from '../../pipes/hora';

/** What the popover needs of its time wheel. */
interface TimeWheel {
  confirm(): Promise<void>;
}

/** Picks a time of day on a 24-hour wheel in a popover. */
@Component({
  selector: 'app-time-button',
  templateUrl: './time-button.component.html',
  styleUrl: './time-button.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeButtonComponent extends BoundInput<string | null> {
  @Input() placeholder = '';

  private readonly changes = inject(ChangeDetectorRef);

  isOpen = false;
  /** The held value as the wheel shows it, fixed when the popover opens. */
  protected wheelValue: string | undefined;

  constructor() {
    super();
    addIcons({ timeOutline, trashOutline, closeOutline, checkmarkOutline });
    this.inputValue = null;
  }

  openPicker(): void {
    if (this.disabled) {
      return;
    }
    this.wheelValue = toWheel(this.inputValue);
    this.isOpen = true;
  }

  /** A value committed by the wheel. */
  selectValue(text: string | null): void {
    if (this.disabled) {
      return;
    }
    this.take(text);
  }

  async confirm(wheel: TimeWheel): Promise<void> {
    await wheel.confirm();
    if (!this.disabled && !hasHora(this.inputValue)) {
      this.take(nowIso());
    }
    this.isOpen = false;
    this.changes.markForCheck();
  }

  cancel(): void {
    this.isOpen = false;
  }

  clear(): void {
    this.take(null);
    this.isOpen = false;
  }

  protected onWheelChange(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') {
      const text = fromWheel(value);
      if (text) {
        this.selectValue(text);
      }
    }
  }
}
