/*
 * Checks how the service opens the modal and reads its answer, with a fake ModalController in
 * place of a drawn sheet. The fake modal closes at once with the data given to withAnswer, so
 * pickDate runs to its end without a user.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DatepickerModalComponent } from './datepicker-modal.component';
import { DatepickerModalService } from './datepicker-modal.service';

describe('DatepickerModalService', () => {
  function withAnswer(data: unknown) {
    const modal = { present: vi.fn().mockResolvedValue(undefined), onWillDismiss: vi.fn().mockResolvedValue({ data }) };
    const create = vi.fn().mockResolvedValue(modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    return { service: TestBed.inject(DatepickerModalService), create, modal };
  }

  it('opens the picker as a sheet that a tap outside does not close', async () => {
    const { service, create, modal } = withAnswer(null);
    await service.pickDate('2024-03-05');
    expect(create).toHaveBeenCalledWith({
      component: DatepickerModalComponent,
      componentProps: { selectedDate: '2024-03-05' },
      cssClass: 'datepicker-modal',
      backdropDismiss: false,
    });
    expect(modal.present).toHaveBeenCalled();
  });

  // Data may be missing altogether, and a text that holds no date is turned into null by
  // calendarDate, so callers get a day or null.
  it.each([
    [{ date: '2024-03-09' }, '2024-03-09'],
    [null, null],
    [undefined, null],
    [{ date: 'not a date' }, null],
  ])('answer %j gives %j', async (data, expected) => {
    expect(await withAnswer(data).service.pickDate(null)).toBe(expected);
  });
});
