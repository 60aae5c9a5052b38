/*
 * Shows a centre's dated notes on a month calendar and lets the user add or delete them. The
 * calendar drives the loading: when its dates change it reports a title and a range, and the range
 * becomes a query whose answer replaces the entries in `eventSource`. Adding and deleting both go
 * through `change`, which sends the request and then repeats the query for the last range.
 * `centro` has to be set before a range is reported, because `loadEventsByRange` does nothing
 * without it.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack, arrowForward, trashOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { Centro } from '../../models/centro';
import { CalendarEvent, toCalendarEvent } from '../../models/evento';
import { AlertService } from '../../services/alert.service';
import { ConfirmService } from '../../services/confirm.service';
import { AppStateService } from '../../services/app-state.service';
import { EventoService } from '../../services/evento.service';
import { LanguageService } from '../../services/language.service';
import { LoadingService } from '../../services/loading.service';
import { CalendarOptions, CalendarRange } from './month-calendar';
import { MonthCalendarComponent } from './month-calendar.component';

@Component({
  selector: 'app-eventos',
  templateUrl: './eventos.page.html',
  styleUrls: ['./eventos.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventosPage implements OnInit, ViewWillEnter {
  private readonly eventoService = inject(EventoService);
  private readonly appStateService = inject(AppStateService);
  private readonly languageService = inject(LanguageService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly confirmService = inject(ConfirmService);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined until the view has been drawn; `prev` and `next` do nothing until then.
   */
  @ViewChild(MonthCalendarComponent) private calendar?: MonthCalendarComponent;

  /**
   * View state is held in signals, so a value set after an await still redraws this OnPush page
   * without a `markForCheck`.
   */
  readonly centro = signal<Centro | null>(null);
  readonly eventSource = signal<CalendarEvent[]>([]);
  readonly calendarOptions: CalendarOptions = {
    mode: 'month',
    currentDate: new Date(),
    startingDayMonth: 1,
    showEventDetail: true,
    queryMode: 'remote',
    locale: 'es-ES',
  };
  readonly viewTitle = signal('');
  /** The range the calendar last reported: what a change reloads. */
  private range?: CalendarRange;

  constructor() {
    addIcons({ arrowBack, arrowForward, addCircleOutline, trashOutline });
  }

  ngOnInit(): void {
    // The calendar component builds its grid options once, on its first `ngOnChanges`, so the
    // locale must be in this object before the child is first checked.
    this.calendarOptions.locale = this.languageService.getCurrentCultureLang();
  }

  ionViewWillEnter(): void {
    // Read again on each entry, since Ionic can keep a page alive in its stack and `ngOnInit` runs
    // only once.
    this.centro.set(this.appStateService.getCentro());
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
  }

  onRangeChanged(range: CalendarRange): void {
    void this.loadEventsByRange(range);
  }

  async loadEventsByRange(range: CalendarRange): Promise<void> {
    const start = DateTime.fromJSDate(new Date(range.startTime));
    const end = DateTime.fromJSDate(new Date(range.endTime));
    const centro = this.centro();
    if (!start.isValid || !end.isValid || !centro) {
      return;
    }
    // Stored before the query, so a later change can reload this range even if this load fails.
    this.range = range;
    // Days go out as local dates without a time. A Monday-first grid for May 2024 sends 2024-04-29
    // and 2024-06-10, the day after the last one shown.
    const loaded = await this.loading.load(() =>
      firstValueFrom(
        this.eventoService.query(centro.id, {
          starts_at: start.toFormat('yyyy-MM-dd'),
          ends_at: end.toFormat('yyyy-MM-dd'),
        }),
      ),
    );
    // After a failed load the entries already on the calendar stay.
    if (loaded.ok) {
      this.eventSource.set(loaded.value.map(toCalendarEvent));
    }
  }

  prev(): void {
    this.calendar?.slidePrev();
  }

  next(): void {
    this.calendar?.slideNext();
  }

  async openAddEvento(day: Date): Promise<void> {
    const date = DateTime.fromJSDate(day);
    // The alert takes finished strings, so all four texts are awaited before it is created.
    const [header, placeholder, cancel, save] = await Promise.all([
      this.text('EVENTOS.alerts.add_header', { date: date.toFormat('dd/MM') }),
      this.text('EVENTOS.alerts.texto_placeholder'),
      this.text('COMMON.cancel'),
      this.text('COMMON.save'),
    ]);
    const alert = await this.alertController.create({
      header,
      inputs: [{ name: 'texto', type: 'textarea', placeholder, attributes: { rows: 3 } }],
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: save, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onWillDismiss<{ values?: { texto?: string } }>();
    // Dismissing by the backdrop gives another role than `confirm` too, so it also drops the text.
    if (role !== 'confirm') {
      return;
    }
    // `values` is keyed by the input's `name`, so this key must stay equal to the one given above.
    const texto = data?.values?.texto ?? '';
    await this.change('EVENTOS.alerts.add_failed', () =>
      this.eventoService.create(this.centro()!.id, { fecha: date.toFormat('yyyy-MM-dd'), texto }),
    );
  }

  async deleteEvento(id: number): Promise<void> {
    const confirmed = await this.confirmService.ask({
      header: 'EVENTOS.alerts.delete_header',
      message: 'EVENTOS.alerts.delete_message',
      confirm: 'EVENTOS.alerts.delete',
    });
    if (confirmed) {
      await this.change('EVENTOS.alerts.delete_failed', () => this.eventoService.delete(this.centro()!.id, id));
    }
  }

  protected dayText(day: Date): string {
    return DateTime.fromJSDate(day).toFormat('dd/MM/yyyy');
  }

  /**
   * Sends a change, then reloads what the calendar shows: a reload of only the
   * note's own month would drop the marks of the neighbouring days on the grid.
   */
  private async change(failedKey: string, send: () => ReturnType<EventoService['delete']>): Promise<void> {
    // `send` is a function so that the request is built and started inside the loading wrapper.
    const sent = await this.loading.load(() => firstValueFrom(send()));
    if (!sent.ok) {
      await this.alerts.error(failedKey);
      return;
    }
    // Unset while no load has got past its checks, in which case there is no range to repeat.
    if (this.range) {
      await this.loadEventsByRange(this.range);
    }
  }

  private text(key: string, params?: Record<string, string>): Promise<string> {
    return firstValueFrom(this.translate.get(key, params));
  }
}
