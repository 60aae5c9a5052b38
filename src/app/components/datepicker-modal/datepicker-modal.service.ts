import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { calendarDate } from './calendar-date';
import { DatepickerAnswer, DatepickerModalComponent } from './datepicker-modal.component';

/** Opens the date picker as its hosts do: a sheet that a tap outside does not close. */
@Injectable({ providedIn: 'root' })
export class DatepickerModalService {
  private readonly modalController = inject(ModalController);

  /** The picked day as "yyyy-MM-dd", or null when the user cancels or confirms no day. */
  async pickDate(selectedDate: string | null): Promise<string | null> {
    const modal = await this.modalController.create({
      component: DatepickerModalComponent,
      componentProps: { selectedDate },
      cssClass: 'datepicker-modal',
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<DatepickerAnswer | null>();
    return calendarDate(data?.date);
  }
}
