/*
 * Runs the date modal with its real template and a fake ModalController, whose dismiss records
 * what the modal would answer. A test calls open with the host's date, drives the calendar and
 * buttons through the helpers it returns, then checks the recorded answer or the title. The
 * dismiss mock is shared by the suite and replaced by each open, so its calls belong to the modal
 * opened last.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../shared.module';
import { DatepickerModalComponent } from './datepicker-modal.component';

// jsdom has no IntersectionObserver; the real calendar element asks for one.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('DatepickerModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeAll(() => {
    // Must be in place before the first modal is drawn, because the calendar looks the observer up
    // as a global.
    vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  });

  afterAll(() => {
    vi.unstubAllGlobals();
  });

  function open(selectedDate: string | null) {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(DatepickerModalComponent);
    // Set before the first detectChanges, which runs ngOnInit: title and start value are derived
    // there once, so a later date would not reach them.
    fixture.componentRef.setInput('selectedDate', selectedDate);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      title: () => element.querySelector('[data-test="datepicker-title"]')?.textContent?.trim(),
      calendar: () => element.querySelector('[data-test="datepicker-calendar"]') as HTMLElement,
      pick(value: string | null) {
        // Reaches the calendar through this, so pick has to be called on the returned object and
        // not as a detached function.
        this.calendar().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        fixture.detectChanges();
      },
      tap(button: 'ok' | 'cancel') {
        (element.querySelector(`[data-test="datepicker-${button}"]`) as HTMLElement).click();
      },
    };
  }

  // In the second row 23:30 at -05:00 is already 04:30 on 6 March in UTC, yet the title stays on 5
  // March because the text's own offset decides the day.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T23:30:00.000-05:00', '05/03/2024'],
    ['2024-03-05T00:00:00.000000Z', '05/03/2024'],
    [null, ''],
  ])('shows %j as the title %j', (selectedDate, title) => {
    expect(open(selectedDate).title()).toBe(title);
  });

  it('answers null with the role "cancel" on cancel', () => {
    const modal = open('2024-03-05');
    modal.tap('cancel');
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  it('answers null without a role on OK with an empty calendar', () => {
    const modal = open(null);
    modal.tap('ok');
    expect(dismiss).toHaveBeenCalledWith(null);
    // The length check proves that no role was passed at all, which is how OK with no day differs
    // from cancel.
    expect(dismiss.mock.calls[0]).toHaveLength(1);
  });

  it('answers the given date on OK when the user has not moved', () => {
    // Midnight at +01:00 is 23:00 on 4 March in UTC, so a conversion to UTC would answer the wrong
    // day.
    const modal = open('2024-03-05T00:00:00.000+01:00');
    modal.tap('ok');
    expect(dismiss).toHaveBeenCalledWith({ date: '2024-03-05' });
  });

  it.each([
    ['2024-03-09', '2024-03-09'],
    ['2024-03-09T00:00:00', '2024-03-09'],
    ['2024-02-29T10:15:00+01:00', '2024-02-29'],
  ])('answers the picked %s as %s, keeping the title', (picked, date) => {
    const modal = open('2024-03-05');
    modal.pick(picked);
    modal.tap('ok');
    expect(dismiss).toHaveBeenCalledWith({ date });
    expect(modal.title()).toBe('05/03/2024');
  });

  it('answers null when the picked value was cleared', () => {
    const modal = open('2024-03-05');
    // A cleared calendar replaces the start value with null, so OK does not fall back to 5 March.
    modal.pick(null);
    modal.tap('ok');
    expect(dismiss).toHaveBeenCalledWith(null);
  });

  it('starts the calendar on Monday at the given day', () => {
    const calendar = open('2024-03-05T08:00:00.000000Z').calendar() as HTMLElement & { firstDayOfWeek?: number; value?: string };
    expect(calendar.getAttribute('presentation')).toBe('date');
    expect(calendar.firstDayOfWeek).toBe(1);
    expect(calendar.value).toBe('2024-03-05');
  });
});
