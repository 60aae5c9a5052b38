import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { bulbOutline, shirtOutline, waterOutline } from 'ionicons/icons';
import { Centro } from '../../models/centro';
import {
  BASIC_RECORDATORIOS,
  FREE_RECORDATORIO_MAX,
  LabeledRecordatorio,
  Recordatorio,
  RecordatorioTipo,
} from '../../models/ficha';
import { BoundInput } from '../bound-input';
import { diaperOutline, reminders, tissueOutline } from '../app-icons';

/** One reminder kind the centre offers. */
export interface ReminderOption {
  id: RecordatorioTipo;
  /** What the kind puts into the list: a bare number, or an entry with its label. */
  value: Recordatorio;
  /** A language key for kinds 1 to 4, the centre's own text for 5 and 6. */
  label: string;
  translated: boolean;
  icon: string;
}

const kindOf = (entry: Recordatorio): number => (typeof entry === 'number' ? entry : entry.id);

/** The first entry of that kind; none without a list. */
export function findValue(list: Recordatorio[] | null | undefined, kind: number): Recordatorio | undefined {
  return list?.find((entry) => kindOf(entry) === kind);
}

/** Appends the value unless its kind is there already; makes a list when there is none. */
export function add(list: Recordatorio[] | null | undefined, value: Recordatorio): Recordatorio[] {
  const result = list ?? [];
  if (findValue(result, kindOf(value)) === undefined) {
    result.push(typeof value === 'number' ? value : { ...value });
  }
  return result;
}

/** Removes the first entry matching the value: equal numbers, or entries with the same `id`. */
export function remove(list: Recordatorio[] | null | undefined, value: Recordatorio): Recordatorio[] | null {
  if (!list) {
    return list ?? null;
  }
  const index = list.findIndex((entry) =>
    typeof value === 'number' ? entry === value : typeof entry !== 'number' && entry.id === value.id,
  );
  if (index >= 0) {
    list.splice(index, 1);
  }
  return list;
}

/** The reminders for the family, bound to the sheet's `recordatorios`. */
@Component({
  selector: 'app-reminders-input',
  templateUrl: './reminders-input.component.html',
  styleUrl: './reminders-input.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersInputComponent extends BoundInput<Recordatorio[] | null> implements OnInit {
  @Input() centro: Centro | null = null;

  protected options: ReminderOption[] = [];
  protected toggles: Record<number, boolean> = {};
  protected freeText = '';
  protected readonly freeMax = FREE_RECORDATORIO_MAX;
  protected readonly freeKind = RecordatorioTipo.free;

  constructor() {
    super();
    addIcons({ reminders, tissueOutline, diaperOutline, waterOutline, shirtOutline, bulbOutline });
    this.inputValue = null;
  }

  ngOnInit(): void {
    this.options = this.buildOptions();
  }

  toggleChanged(on: boolean, value: Recordatorio): void {
    if (this.disabled) {
      return;
    }
    const list = on ? add(this.inputValue, value) : remove(this.inputValue, value);
    this.take(this.settle(list, false));
  }

  /** The free text field settled on a text. */
  onChangeFreeOption(text: string): void {
    const label = text.slice(0, FREE_RECORDATORIO_MAX);
    this.freeText = label;
    const entry = findValue(this.inputValue, RecordatorioTipo.free);
    if (entry !== undefined && typeof entry !== 'number') {
      entry.label = label;
    }
    const free: LabeledRecordatorio = { id: RecordatorioTipo.free, label };
    this.toggleChanged(label !== '', free);
  }

  protected override fromOwner(value: Recordatorio[] | null): Recordatorio[] | null {
    return this.settle(value, true);
  }

  /** The free option's value carries the text typed. */
  protected optionValue(option: ReminderOption): Recordatorio {
    return option.id === RecordatorioTipo.free ? { id: RecordatorioTipo.free, label: this.freeText } : option.value;
  }

  /** Toggles follow the list; so does the free text, except that switching it off keeps what was typed. */
  private settle(list: Recordatorio[] | null, fromOwner: boolean): Recordatorio[] | null {
    const toggles: Record<number, boolean> = {};
    for (let kind = RecordatorioTipo.tissue; kind <= RecordatorioTipo.free; kind++) {
      toggles[kind] = findValue(list, kind) !== undefined;
    }
    this.toggles = toggles;
    const free = findValue(list, RecordatorioTipo.free);
    if (free !== undefined && typeof free !== 'number') {
      this.freeText = free.label;
    } else if (fromOwner) {
      this.freeText = '';
    }
    return list;
  }

  private buildOptions(): ReminderOption[] {
    const settings = this.centro?.fichaSettings;
    const options: ReminderOption[] = BASIC_RECORDATORIOS.map(({ id, labelKey, icon }) => ({
      id,
      value: id,
      label: labelKey,
      translated: true,
      icon,
    }));
    const customs: [RecordatorioTipo.custom1 | RecordatorioTipo.custom2, string | null | undefined][] = [
      [RecordatorioTipo.custom1, settings?.recordatorio_custom1],
      [RecordatorioTipo.custom2, settings?.recordatorio_custom2],
    ];
    for (const [id, text] of customs) {
      if (text) {
        options.push({ id, value: { id, label: text }, label: text, translated: false, icon: 'bulb-outline' });
      }
    }
    if (settings?.recordatorio_free) {
      options.push({
        id: RecordatorioTipo.free,
        value: { id: RecordatorioTipo.free, label: '' },
        label: '',
        translated: false,
        icon: 'bulb-outline',
      });
    }
    return options;
  }
}
