import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Centro } from '../../models/centro';
import { Evento } from '../../models/evento';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { LanguageService } from '../../services/language.service';
import { useTimeZone } from '../../../testing/time-zone';
import { EventosPageModule } from './eventos.module';
import { EventosPage } from './eventos.page';
import { MonthCalendarComponent } from './month-calendar.component';
import { provideFakeLoading } from '../../../testing/loading.fake';

/**
 * Ranges are read from this address and new notes are posted to it; a delete adds the note's id.
 */
const BASE = `${environment.apiUrl}/profesor/centro/1/evento`;
/** Tuesday 10 May 2022; May 2022 starts on a Sunday. */
const NOW = new Date(2022, 4, 10, 12, 0, 0);
/**
 * 1 May 2022 is a Sunday, so a grid of weeks starting on Monday opens on 25 April. Six weeks, 42
 * days, end on 5 June, and ends_at is the day after that.
 */
const MAY = { starts_at: '2022-04-25', ends_at: '2022-06-06' };
/**
 * The third note falls in June but is still on May's grid, the second contains markup, and none is
 * on the 10th, the day selected at first.
 */
const MAY_NOTES: Evento[] = [
  { id: 1, fecha: '2022-05-03', texto: 'Reunión de familias' },
  { id: 2, fecha: '2022-05-31', texto: 'Fiesta <b>fin</b> de mes' },
  { id: 3, fecha: '2022-06-02', texto: 'Excursión' },
];

async function setUp(options: { locale?: string } = {}) {
  // Only Date is faked. settle waits on a real setTimeout, which would never fire if the timers
  // were faked too.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Dialogs answer cancel unless a test overrides onWillDismiss. onDidDismiss forwards to it, so
  // one override serves both, and its explicit return type keeps the type of alert from depending
  // on itself.
  const alert = {
    present: vi.fn().mockResolvedValue(undefined),
    onWillDismiss: vi.fn().mockResolvedValue({ role: 'cancel' }),
    onDidDismiss: vi.fn((): Promise<unknown> => alert.onWillDismiss()),
  };
  const alertController = { create: vi.fn().mockResolvedValue(alert) };
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  const centro = { id: 1, nombre: 'Escuela', direccion: 'Calle Mayor', localidad: '', logo: '' } as Centro;
  TestBed.configureTestingModule({
    imports: [EventosPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: AlertController, useValue: alertController },
      { provide: AlertService, useValue: alerts },
      provideFakeLoading(),
      { provide: AppStateService, useValue: { getCentro: () => centro } },
      ...(options.locale ? [{ provide: LanguageService, useValue: { getCurrentCultureLang: () => options.locale } }] : []),
    ],
  });
  const fixture: ComponentFixture<EventosPage> = TestBed.createComponent(EventosPage);
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Each round renders and then yields to the event loop, so promises resolved in one round are
    // on screen after a later one. A chain of several steps needs more than one round.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      // The grid keeps a timer for the change of day, so the fixture is never stable.
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  // match takes the requests it returns off the open list, so calling this consumes them and a
  // later verify no longer sees them.
  const ranges = () =>
    http.match((r) => r.url === BASE && r.method === 'GET').map((r) => ({ request: r, range: r.request.params }));
  /** Answers the one pending range request and says what it asked. */
  const answerRange = async (eventos: Evento[]) => {
    const [pending, ...more] = ranges();
    // Catches a range asked for twice, which would otherwise pass unnoticed because match has
    // already taken both requests.
    expect(more).toHaveLength(0);
    pending!.request.flush(eventos);
    await settle();
    return { starts_at: pending!.range.get('starts_at'), ends_at: pending!.range.get('ends_at') };
  };
  // Runs of white space become one space, so a line break in a note reads as a space: Traer and
  // babero on two lines give "Traer babero".
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  // Gives access to the calendar's own select method, so tests can choose a day without imitating
  // a tap on a cell.
  const calendar = () => fixture.debugElement.query((d) => d.componentInstance instanceof MonthCalendarComponent)
    .componentInstance as MonthCalendarComponent;

  fixture.detectChanges();
  // Called by hand because no Ionic outlet is present here to fire the hook. The range request
  // that the tests answer first is pending after this.
  page.ionViewWillEnter();
  await settle();
  return { page, fixture, http, el, settle, answerRange, texts, calendar, alert, alertController, alerts };
}

describe('EventosPage', () => {
  afterEach(() => {
    // Runs while the test's injector still exists, and fails the test if it caused a request that
    // was not expected, such as a reload after a refused change.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the six weeks shown, from the Monday before the 1st, and titles the month in the locale', async () => {
    const t = await setUp();
    expect(await t.answerRange(MAY_NOTES)).toEqual(MAY);
    expect(t.texts('[data-test="view-title"]')).toEqual(['mayo de 2022']);
    expect(t.el.querySelectorAll('[data-date]').length).toBe(42);
  });

  it.each([
    ['en-US', 'May 2022'],
    ['fr-FR', 'mai 2022'],
    ['ca-ES', 'maig del 2022'],
  ])('formats the title with the locale %s', async (locale, title) => {
    const t = await setUp({ locale });
    await t.answerRange([]);
    // Compared in lower case, so wording and order count but capital letters do not.
    expect(t.texts('[data-test="view-title"]')[0]?.toLowerCase()).toBe(title.toLowerCase());
  });

  it("shows today's detail: its date, the add button and no events", async () => {
    const t = await setUp();
    await t.answerRange(MAY_NOTES);
    expect(t.texts('[data-test="day-date"]')).toEqual(['10/05/2022']);
    expect(t.el.querySelectorAll('[data-test="add-evento"]')).toHaveLength(1);
    // No translations are loaded, so the page prints the key itself.
    expect(t.texts('[data-test="sin-eventos"]')).toEqual(['EVENTOS.sin_eventos']);
    // No list without items for a screen reader to meet.
    expect(t.el.querySelector('[data-test="day-detail"]')?.tagName).toBe('DIV');
    expect(t.el.querySelectorAll('ion-list')).toHaveLength(0);
  });

  it('a day with a note lists it as text with its delete button and no add button', async () => {
    const t = await setUp();
    await t.answerRange(MAY_NOTES);
    t.calendar().select(new Date(2022, 4, 31));
    await t.settle();
    expect(t.texts('[data-test="day-date"]')).toEqual(['31/05/2022']);
    // The tags show up literally, which proves the note is bound as text. Rendered as HTML, its
    // text would read "Fiesta fin de mes".
    expect(t.texts('[data-test="evento-texto"]')).toEqual(['Fiesta <b>fin</b> de mes']);
    expect(t.el.querySelectorAll('[data-test="delete-evento"]')).toHaveLength(1);
    expect(t.el.querySelectorAll('[data-test="add-evento"]')).toHaveLength(0);
    expect(t.el.querySelectorAll('[data-test="sin-eventos"]')).toHaveLength(0);
    const list = t.el.querySelector('ion-list[data-test="day-detail"]');
    // An exact list of children: the date divider, then one item for the day's single note, with
    // no wrapper in between.
    expect(Array.from(list?.children ?? [], (child) => child.tagName)).toEqual(['ION-ITEM-DIVIDER', 'ION-ITEM']);
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('marks the days that hold notes on the grid, in %s', async (zone) => {
    // Set before setUp, so the page builds its dates in this zone. A date-only string parsed by
    // Date means midnight UTC, and 2022-05-03 would then be 17:00 on 2 May in Los Angeles, marking
    // the wrong cell.
    useTimeZone(zone);
    const t = await setUp();
    await t.answerRange(MAY_NOTES);
    const marked = Array.from(t.el.querySelectorAll<HTMLElement>('[data-date]'))
      .filter((cell) => cell.textContent?.match(/Reunión|Fiesta|Excursión/))
      .map((cell) => cell.dataset['date']);
    expect(marked).toEqual(['2022-05-03', '2022-05-31', '2022-06-02']);
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('highlights the selected day on the grid, in %s', async (zone) => {
    useTimeZone(zone);
    const t = await setUp();
    await t.answerRange(MAY_NOTES);
    const selected = () => Array.from(t.el.querySelectorAll<HTMLElement>('.selected-day')).map((c) => c.dataset['date']);
    // NOW is created at noon before the zone changes. From a run in UTC it becomes 05:00 in Los
    // Angeles and 21:00 in Tokyo, still 10 May in both, so the same cell is expected.
    expect(selected()).toEqual(['2022-05-10']);
    t.calendar().select(new Date(2022, 4, 31));
    await t.settle();
    expect(selected()).toEqual(['2022-05-31']);
  });

  it('a day with several notes lists them all, each with its delete button; its "more" mark selects it', async () => {
    const t = await setUp();
    // A second note on 3 May gives that cell more than it shows: one note stays visible and the
    // other is counted in the "+1" mark.
    await t.answerRange([...MAY_NOTES, { id: 4, fecha: '2022-05-03', texto: 'Vacunas' }]);
    const more = t.el.querySelector<HTMLElement>('[data-date="2022-05-03"] [aria-haspopup="dialog"]')!;
    expect(more.textContent).toBe('+1 más');
    more.click();
    await t.settle();
    expect(t.texts('[data-test="day-date"]')).toEqual(['03/05/2022']);
    expect(t.texts('[data-test="evento-texto"]')).toEqual(['Reunión de familias', 'Vacunas']);
    expect(t.el.querySelectorAll('[data-test="delete-evento"]')).toHaveLength(2);
    expect(t.el.querySelectorAll('[data-test="add-evento"]')).toHaveLength(0);
    // FullCalendar's own answer to the mark is a popover listing the day; here the click must
    // select the day and open nothing.
    expect(t.el.querySelectorAll('.fc-popover, [class*="popover"]')).toHaveLength(0);
  });

  it('prev and next ask for the ranges of the neighbouring months', async () => {
    const t = await setUp();
    await t.answerRange([]);
    t.page.next();
    await t.settle();
    // 1 June 2022 is a Wednesday, so the grid opens on Monday 30 May, and 42 days later is 11
    // July.
    expect(await t.answerRange([])).toEqual({ starts_at: '2022-05-30', ends_at: '2022-07-11' });
    expect(t.texts('[data-test="view-title"]')).toEqual(['junio de 2022']);
    // Two steps back from June with no answer in between: the first asks for May from 25 April,
    // the second for April from 28 March. Flushing a cancelled request throws, so the flush below
    // also proves that the second step leaves the first request alive.
    t.page.prev();
    t.page.prev();
    await t.settle();
    const asked = t.http.match((r) => r.url === BASE);
    expect(asked.map((r) => r.request.params.get('starts_at'))).toEqual(['2022-04-25', '2022-03-28']);
    asked.forEach((r) => r.flush([]));
  });

  it('tapping a day of the next month moves the view there', async () => {
    const t = await setUp();
    await t.answerRange(MAY_NOTES);
    // 2 June is a cell of May's grid, so the tap must both select the day and load June's range,
    // after which its note is listed.
    t.calendar().select(new Date(2022, 5, 2));
    await t.settle();
    expect(await t.answerRange(MAY_NOTES)).toEqual({ starts_at: '2022-05-30', ends_at: '2022-07-11' });
    expect(t.texts('[data-test="evento-texto"]')).toEqual(['Excursión']);
  });

  it('a failed range load logs "Error loading" and keeps the entries', async () => {
    const t = await setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.answerRange(MAY_NOTES);
    t.page.next();
    await t.settle();
    t.http.expectOne((r) => r.url === BASE).flush({ error: { message: 'x' } }, { status: 500, statusText: 'E' });
    await t.settle();
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 }));
    // The three May notes stay in eventSource, although the view has already moved on to June.
    expect(t.page.eventSource()).toHaveLength(3);
  });

  describe('add', () => {
    it('asks the text for the day, posts it, and reloads the range on screen', async () => {
      const t = await setUp();
      await t.answerRange(MAY_NOTES);
      t.alert.onWillDismiss.mockResolvedValue({ role: 'confirm', data: { values: { texto: 'Traer\nbabero' } } });
      // Not awaited yet: the call finishes only after the POST and the reload have been answered,
      // which happens further down, so awaiting it here would hang.
      const done = t.page.openAddEvento(new Date(2022, 4, 10));
      await t.settle();

      const options = t.alertController.create.mock.calls[0]![0];
      expect(options.header).toBe('EVENTOS.alerts.add_header');
      expect(options.inputs).toEqual([
        { name: 'texto', type: 'textarea', placeholder: 'EVENTOS.alerts.texto_placeholder', attributes: { rows: 3 } },
      ]);
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['COMMON.cancel', 'COMMON.save']);
      const post = t.http.expectOne((r) => r.url === BASE && r.method === 'POST');
      // The day goes out as a plain date without a time, and the line break in the text is kept.
      expect(post.request.body).toEqual({ fecha: '2022-05-10', texto: 'Traer\nbabero' });
      // Whatever the answer holds, the range the calendar shows is what comes back.
      post.flush({ id: 9 });
      await t.settle();
      // The reload must ask for May's range again, and the new note comes from this answer, not
      // from the reply to the POST.
      expect(await t.answerRange([...MAY_NOTES, { id: 9, fecha: '2022-05-10', texto: 'Traer\nbabero' }])).toEqual(MAY);
      await done;
      await t.settle();
      expect(t.texts('[data-test="evento-texto"]')).toEqual(['Traer babero']);
      // The note on the month's last day keeps its mark.
      expect(t.page.eventSource().map((e) => e.meta.id)).toEqual([1, 2, 3, 9]);
    });

    it('the header names the day as dd/MM', async () => {
      const t = await setUp();
      await t.answerRange([]);
      // The header is printed as a bare key, so the date passed to it is visible only in the call
      // to text. The cast gets past the method's declared access.
      const spy = vi.spyOn(t.page as unknown as { text: (k: string, p?: object) => Promise<string> }, 'text');
      await t.page.openAddEvento(new Date(2022, 4, 7));
      expect(spy).toHaveBeenCalledWith('EVENTOS.alerts.add_header', { date: '07/05' });
    });

    it('cancel sends nothing', async () => {
      const t = await setUp();
      await t.answerRange([]);
      // The default dialog answer is cancel and no request follows, so this call can be awaited
      // directly.
      await t.page.openAddEvento(new Date(2022, 4, 10));
      t.http.expectNone((r) => r.method === 'POST');
    });

    it('a refused add logs, shows "Error creating event" and keeps the entries', async () => {
      const t = await setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.answerRange(MAY_NOTES);
      t.alert.onWillDismiss.mockResolvedValue({ role: 'confirm', data: { values: { texto: '' } } });
      const done = t.page.openAddEvento(new Date(2022, 4, 10));
      await t.settle();
      t.http.expectOne((r) => r.method === 'POST').flush({ error: { message: 'no' } }, { status: 422, statusText: 'U' });
      // No range request is answered after the refusal, so a reload here would be caught by verify
      // in afterEach.
      await done;
      expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 422 }));
      expect(t.alerts.error).toHaveBeenCalledWith('EVENTOS.alerts.add_failed');
      expect(t.page.eventSource()).toHaveLength(3);
    });
  });

  describe('delete', () => {
    it('asks first; cancel keeps the note', async () => {
      const t = await setUp();
      await t.answerRange(MAY_NOTES);
      await t.page.deleteEvento(2);
      const options = t.alertController.create.mock.calls[0]![0];
      expect(options).toMatchObject({ header: 'EVENTOS.alerts.delete_header', message: 'EVENTOS.alerts.delete_message' });
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['COMMON.cancel', 'EVENTOS.alerts.delete']);
      t.http.expectNone((r) => r.method === 'DELETE');
    });

    it('deletes the note and reloads the range on screen; the add button comes back', async () => {
      const t = await setUp();
      await t.answerRange(MAY_NOTES);
      t.calendar().select(new Date(2022, 4, 3));
      await t.settle();
      // Deleting is confirmed by the destructive role alone, while adding uses confirm and carries
      // the typed values.
      t.alert.onWillDismiss.mockResolvedValue({ role: 'destructive' });
      const done = t.page.deleteEvento(1);
      await t.settle();
      t.http.expectOne((r) => r.url === `${BASE}/1` && r.method === 'DELETE').flush({});
      await t.settle();
      // The answer leaves out note 1, the only one on 3 May. The selected day is then empty, which
      // brings back the add button and the no-events text.
      expect(await t.answerRange(MAY_NOTES.slice(1))).toEqual(MAY);
      await done;
      await t.settle();
      expect(t.el.querySelectorAll('[data-test="add-evento"]')).toHaveLength(1);
      expect(t.texts('[data-test="sin-eventos"]')).toEqual(['EVENTOS.sin_eventos']);
    });

    it('a refused delete shows "Error deleting event"', async () => {
      const t = await setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.answerRange(MAY_NOTES);
      t.alert.onWillDismiss.mockResolvedValue({ role: 'destructive' });
      const done = t.page.deleteEvento(1);
      await t.settle();
      // Status 0 is how Angular reports a request that got no response, so this covers a lost
      // connection as well as a refusal.
      t.http.expectOne((r) => r.method === 'DELETE').flush(null, { status: 0, statusText: '' });
      await done;
      expect(t.alerts.error).toHaveBeenCalledWith('EVENTOS.alerts.delete_failed');
    });
  });
});
