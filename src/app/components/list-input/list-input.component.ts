import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { BoundInput } from '../bound-input';
import { nowIso } from '../../pipes/hora';
import { ListCell, ListCellOption, ListInputKind } from './list-input-kind';
import { feedingBottle, poop, sleep } from '../app-icons';

type Entry = { id?: number | null } & object;

/**
 * One design for the sheet's lists (bottles, diapers, sleep). It holds the
 * sheet's own list, so edits land in the sheet at once; only a new list is
 * reported. The newest entry is the last one.
 */
@Directive()
export abstract class ListInputComponent<E extends Entry> extends BoundInput<E[] | null> {
  abstract readonly kind: ListInputKind<E>;
  // The list changes in place, which no input change tells the view.
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ feedingBottle, poop, sleep, addCircleOutline, trashOutline, timeOutline });
    this.inputValue = null;
  }

  protected get entries(): E[] {
    return this.inputValue ?? [];
  }

  addItem(): void {
    if (this.disabled) {
      return;
    }
    const entry = this.kind.newEntry(nowIso());
    if (this.inputValue) {
      this.inputValue.push(entry);
      this.changes.markForCheck();
    } else {
      this.take([entry]);
    }
  }

  removeItem(index: number): void {
    if (this.disabled || !this.inputValue) {
      return;
    }
    this.inputValue.splice(index, 1);
    this.changes.markForCheck();
  }

  protected isNewest(index: number): boolean {
    return index === this.entries.length - 1;
  }

  protected isEditable(entry: E, index: number, cell: ListCell<E>): boolean {
    if (!this.isNewest(index)) {
      return false;
    }
    return cell.editable === 'newest' || entry.id === undefined || entry.id === null;
  }

  protected cellValue(entry: E, cell: ListCell<E>): string | number | null {
    const value: unknown = entry[cell.field];
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  /** A time cell's value: ISO text or nothing. */
  protected timeValue(entry: E, cell: ListCell<E>): string | null {
    const value: unknown = entry[cell.field];
    return typeof value === 'string' ? value : null;
  }

  /** Sets what a control of that cell reported, which is of the field's own kind. */
  protected setCell(entry: E, cell: ListCell<E>, value: unknown): void {
    entry[cell.field] = value as E[keyof E & string];
  }

  protected optionKey(cell: ListCell<E>, value: unknown): string {
    return cell.options?.find((option: ListCellOption) => option.value === value)?.labelKey ?? '';
  }
}
