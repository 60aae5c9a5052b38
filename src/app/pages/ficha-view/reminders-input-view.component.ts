/*
 * Draws the reminders of a sheet as chips. The possible options are built once from the list at
 * the start, and `getEnabledOptions` then filters them by what the list holds at each call.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { bulbOutline, shirtOutline, waterOutline } from 'ionicons/icons';
import { diaperOutline, reminders, tissueOutline } from '../../components/app-icons';
import { BASIC_RECORDATORIOS, LabeledRecordatorio, Recordatorio, RecordatorioTipo } from '../../models/ficha';
import { findValue } from './ficha-views';

interface ReminderViewOption {
  id: number;
  label: string;
  /**
   * True when `label` is a translation key, false when it is text taken from the sheet.
   */
  translated: boolean;
  icon: string;
}

const LABELED = [RecordatorioTipo.custom1, RecordatorioTipo.custom2, RecordatorioTipo.free];

/** One chip per reminder of the sheet, in the kinds' order whatever the list's order. */
@Component({
  selector: 'app-reminders-input-view',
  templateUrl: './reminders-input-view.component.html',
  styleUrls: ['./view-band.scss', './reminders-input-view.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersInputViewComponent implements OnInit {
  @Input() value: Recordatorio[] | null = null;

  protected options: ReminderViewOption[] = [];

  constructor() {
    addIcons({ reminders, tissueOutline, diaperOutline, bulbOutline, shirtOutline, waterOutline });
  }

  /** Kinds 1 to 4 always; 5 to 7 only where the list holds a record with their label. */
  ngOnInit(): void {
    const basic = BASIC_RECORDATORIOS.map((kind) => ({ id: kind.id, label: kind.labelKey, translated: true, icon: kind.icon }));
    const labeled = LABELED.flatMap((id) => {
      // A bare number carries no text, so it yields no option: `6` is skipped, while `{ id: 7,
      // label: 'Gorro' }` gives one.
      const entry = findValue(this.value, id);
      return typeof entry === 'object' && entry !== null
        ? [{ id, label: (entry as LabeledRecordatorio).label, translated: false, icon: 'bulb-outline' }]
        : [];
    });
    this.options = [...basic, ...labeled];
  }

  getEnabledOptions(): ReminderViewOption[] {
    // Drops the basic kinds the list lacks; the labelled options were built only from entries
    // found in it.
    return this.options.filter((option) => findValue(this.value, option.id) !== null);
  }
}
