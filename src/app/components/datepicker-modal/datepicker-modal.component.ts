import { ChangeDetectionStrategy, Component, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { calendarDate, formatDayMonthYear } from './calendar-date';

/** What the modal closes with when the user confirms a day. */
export interface DatepickerAnswer {
  /** "yyyy-MM-dd" */
  date: string;
}

/** One day picked on a month calendar; closes with {date} on OK, null otherwise. */
@Component({
  selector: 'app-datepicker-modal',
  templateUrl: './datepicker-modal.component.html',
  styleUrls: ['./datepicker-modal.component.scss'],
  // The sheet's size is set on the modal element that hosts this component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatepickerModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  /** ISO 8601 text, or null when the host holds no date. */
  @Input() selectedDate: string | null = null;

  /** The title keeps the date given at opening while the user moves through the calendar. */
  protected title = '';
  /** Day only: the calendar cannot read every ISO form the server writes (microseconds). */
  protected startValue: string | null = null;
  protected value: string | null = null;

  constructor() {
    addIcons({ closeCircleOutline, checkmarkCircleOutline });
  }

  ngOnInit(): void {
    this.title = formatDayMonthYear(this.selectedDate);
    this.startValue = calendarDate(this.selectedDate);
    this.value = this.startValue;
  }

  protected onCalendarChange(value: string | string[] | null | undefined): void {
    this.value = (Array.isArray(value) ? value[0] : value) ?? null;
  }

  protected ok(): Promise<boolean> {
    const date = calendarDate(this.value);
    return date ? this.modalController.dismiss({ date } satisfies DatepickerAnswer) : this.modalController.dismiss(null);
  }

  protected cancel(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }
}
