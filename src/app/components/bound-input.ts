import { Directive, EventEmitter, Input, Output } from '@angular/core';

/**
 * An input control bound to one value of its owner with `[(value)]`. It
 * reports every value it takes, also values the owner handed in, so that an
 * owner's change handling runs for its own values too.
 */
@Directive()
export abstract class BoundInput<T> {
  @Input() disabled = false;
  @Output() readonly valueChange = new EventEmitter<T>();

  protected inputValue!: T;
  private reported: { value: T } | null = null;
  private shown = false;

  /** The owner's value; handed in when shown and whenever it becomes another value than the last reported. */
  @Input()
  set value(value: T) {
    if (this.reported && this.reported.value === value) {
      return;
    }
    const first = !this.shown;
    this.shown = true;
    this.inputValue = this.fromOwner(value, first);
    // Reported after the owner's change detection pass, which must not see its value change under it.
    void Promise.resolve().then(() => this.report());
  }

  get value(): T {
    return this.inputValue;
  }

  /** What the control holds for a value handed in by the owner. */
  protected fromOwner(value: T, _first: boolean): T {
    return value;
  }

  /** Holds a value and reports it. */
  protected take(value: T): void {
    this.inputValue = value;
    this.report();
  }

  private report(): void {
    this.reported = { value: this.inputValue };
    this.valueChange.emit(this.inputValue);
  }
}
