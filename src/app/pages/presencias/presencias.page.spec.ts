/*
 * Drives PresenciasPage through its real module and a fake HTTP backend, so paging is checked from
 * the request parameters down to the drawn rows. Calling setUp already starts the first load, so a
 * test with a centre must answer that request before it asks for more. The centre lookup and the
 * alerts are stubs. After each test the backend is checked for requests that no test expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Centro } from '../../models/centro';
import { PresenciaDia } from '../../models/presencia';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { PresenciasPageModule } from './presencias.module';
import { PresenciasPage } from './presencias.page';

/**
 * Carries the id of CENTRO. Requests are matched on r.url, which leaves out the query parameters,
 * so the page number plays no part in the match.
 */
const URL = `${environment.apiUrl}/profesor/centro/1/presencia`;
const CENTRO = { id: 1, nombre: 'Escuela', direccion: 'Calle Mayor', localidad: '', logo: '' } as Centro;

/**
 * Without a planned start the day holds no shift at all, which is the case where dayLink gives
 * null.
 */
const day = (label: string, entradaPrevista?: string): PresenciaDia =>
  ({ label, presencias: entradaPrevista ? [{ id: 1, entradaPrevista }] : [] }) as PresenciaDia;

/**
 * The default applies only when the argument is left out: an explicit null stays null and stands
 * for having no current centre.
 */
function setUp(centro: Centro | null = CENTRO) {
  const alerts = { error: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [PresenciasPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: AppStateService, useValue: { getCentro: () => centro } },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(PresenciasPage);
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Runs ngOnInit, which sends the request for page 1 before its first await, so with a centre the
  // request is already pending when setUp returns.
  fixture.detectChanges();
  /** Answers the pending page request and says which page it asked for. */
  const answer = async (data: PresenciaDia[], current_page: number, last_page: number) => {
    // Fails unless exactly one request to URL is pending, so a page asked for twice is noticed
    // here.
    const request = http.expectOne((r) => r.url === URL);
    request.flush({ data, meta: { current_page, last_page } });
    // Lets the page's promise chain store the answer before the rows are redrawn and read.
    await fixture.whenStable();
    fixture.detectChanges();
    return { page: request.request.params.get('page'), paginated: request.request.params.get('paginated') };
  };
  const scroll = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-infinite-scroll')!;
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-test="presencia-dia"]'));
  // Plays the infinite scroll's event by calling loadMoreData with a fake target. The promise is
  // handed back in done rather than awaited, because it settles only after the test has answered
  // the request.
  const more = () => {
    const complete = vi.fn();
    return { complete, done: page.loadMoreData({ target: { complete } } as unknown as Event) };
  };
  return { page, fixture, http, el, alerts, answer, scroll, rows, more };
}

describe('PresenciasPage', () => {
  afterEach(() => {
    // Fails the test when a request went out that nothing expected, such as a page too many.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('asks for page 1 on its first showing and lists the days with links to them', async () => {
    const t = setUp();
    expect(await t.answer([day('Martes 07/05/2024', '2024-05-07T09:00:00+02:00'), day('Lunes', '2024-05-06T23:30:00')], 1, 1)).toEqual({
      page: '1',
      paginated: 'true',
    });
    expect(t.rows().map((r) => r.textContent?.trim())).toEqual(['Martes 07/05/2024', 'Lunes']);
    // The second start has no offset, so Luxon reads it as device time and 23:30 stays on 6 May.
    // The first is 07:00 UTC, which is 7 May in device zones from UTC-7 eastwards.
    expect(t.page.presenciasDia().map((d) => d.link)).toEqual(['/app/presencias/2024-05-07', '/app/presencias/2024-05-06']);
    // One page in all: the scroll stays off and nothing more is asked.
    expect(t.scroll().disabled).toBe(true);
    expect(t.el.querySelector('app-centro-header')?.textContent).toContain('Escuela');
  });

  it('pages until the last: each request asks for the page after the last one answered', async () => {
    const t = setUp();
    // Page 1 was asked for but the answer calls itself page 2. The next request must follow the
    // answer, 2 + 1 = 3, and not a count of the requests made.
    await t.answer([day('a', '2024-05-07T09:00:00')], 2, 5);
    expect(t.scroll().disabled).toBe(false);

    const first = t.more();
    expect((await t.answer([day('b', '2024-05-06T09:00:00')], 3, 5)).page).toBe('3');
    await first.done;
    expect(first.complete).toHaveBeenCalledTimes(1);

    // Page 4 is asked for, and an empty page 5 of 5 comes back. It adds no rows, but its numbers
    // still move lastPageLoaded to 5 and end the paging.
    const empty = t.more();
    expect((await t.answer([], 5, 5)).page).toBe('4');
    await empty.done;
    expect(t.page.lastPageLoaded).toBe(5);
    expect(t.page.hasMoreData()).toBe(false);
    expect(t.scroll().disabled).toBe(true);
    expect(t.rows().map((r) => r.textContent?.trim())).toEqual(['a', 'b']);
  });

  it('a failed page keeps the list, ends the waiting and can be asked again', async () => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.answer([day('a', '2024-05-07T09:00:00')], 1, 3);
    // The alert stays open: the scroll's wait still ends.
    t.alerts.error.mockReturnValue(new Promise(() => undefined));
    const failed = t.more();
    t.http.expectOne((r) => r.url === URL).flush({ error: { message: 'x' } }, { status: 500, statusText: 'E' });
    // Would never settle if loadData awaited the alert, whose promise stays pending in this test.
    await failed.done;
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 }));
    expect(t.alerts.error).toHaveBeenCalledExactlyOnceWith('PRESENCIAS.alerts.load_failed');
    expect(failed.complete).toHaveBeenCalledTimes(1);
    expect(t.rows()).toHaveLength(1);
    expect(t.scroll().disabled).toBe(false);

    // The failure left lastPageLoaded at 1 and hasMoreData at true, so the same page 2 is asked
    // for again.
    const retry = t.more();
    expect((await t.answer([day('b', '2024-05-06T09:00:00')], 2, 3)).page).toBe('2');
    await retry.done;
    expect(t.rows()).toHaveLength(2);
  });

  // Both cases end in the catch of loadData: one through a rejected request, the other through the
  // error thrown before a request is made.
  it.each([
    ['the first page fails', CENTRO, { status: 500 }],
    ['there is no current centre', null, { message: 'No current centre' }],
  ])('tells the user when %s, and lists nothing', async (_case, centro, failure) => {
    // Must come before setUp: without a centre, loadData throws and logs while setUp is still
    // running.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setUp(centro);
    if (centro) {
      t.http.expectOne((r) => r.url === URL).flush({ error: { message: 'x' } }, { status: 500, statusText: 'E' });
    }
    await t.fixture.whenStable();
    expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining(failure));
    expect(t.alerts.error).toHaveBeenCalledExactlyOnceWith('PRESENCIAS.alerts.load_failed');
    expect(t.rows()).toHaveLength(0);
  });

  it('keeps loading pages while the list does not reach the end of a tall screen', async () => {
    const t = setUp();
    // A tablet's screen of 700 px, 50 px per row.
    const screen = { clientHeight: 700, get scrollHeight() { return t.page.presenciasDia().length * 50; } } as HTMLElement;
    // Set before page 1 is answered, because fillScreen measures soon after. Ten rows give 500,
    // which is within 700, so page 2 is loaded; twenty give 1000, so the loop stops although four
    // pages exist.
    vi.spyOn(t.page.content!, 'getScrollElement').mockResolvedValue(screen);
    const ten = (page: number) => Array.from({ length: 10 }, (_, i) => day(`${page}.${i}`, '2024-05-07T09:00:00'));

    await t.answer(ten(1), 1, 4);
    // The next page is asked for after a frame, which a busy machine may hold back.
    await vi.waitFor(
      () => t.http.expectOne((r) => r.url === URL && r.params.get('page') === '2').flush({ data: ten(2), meta: { current_page: 2, last_page: 4 } }),
      { timeout: 5000 },
    );
    await t.fixture.whenStable();
    t.fixture.detectChanges();
    // 20 rows pass the screen's end: scrolling takes over.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await t.fixture.whenStable();
    // Checked only after a frame, since leavesRoom waits for one before it measures and a request
    // for page 3 could not go out sooner.
    t.http.expectNone((r) => r.url === URL);
    expect(t.rows()).toHaveLength(20);
    expect(t.scroll().disabled).toBe(false);
  });

  it('a day without shifts is listed without a link', async () => {
    const t = setUp();
    await t.answer([day('Sin turnos')], 1, 1);
    expect(t.page.presenciasDia()[0]!.link).toBeNull();
  });
});
