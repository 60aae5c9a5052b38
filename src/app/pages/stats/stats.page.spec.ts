/*
 * Drives the statistics page through its public methods, with real HTTP calls answered by the
 * testing backend. Each test starts a load, catches the pending request, answers it and then
 * awaits the method's promise before reading the signals. Route, app state and loading indicator
 * are fakes, so the child is number 7 in centre 1 throughout.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { testAlumno } from '../../../testing/mass-ficha.fixture';
import { passThroughLoading, routeWith } from '../../../testing/page-fakes';
import { AlumnoStats } from '../../models/alumno-stats';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { environment } from '../../../environments/environment';
import { StatsPage } from './stats.page';
import { StatsPageModule } from './stats.module';

const STATS = `${environment.apiUrl}/profesor/centro/1/alumno/7/stats`;
/**
 * Kept outside setUp so that afterEach can verify the backend of the test that just ran.
 */
let current: HttpTestingController | undefined;

const stat = (ausencias: number): AlumnoStats => {
  const food = { '1': 0, '2': 0, '3': 1, '4': 1, total: 2 };
  return { ausencias, desayuno: food, primero: food, segundo: food, postre: food, merienda: food, horarios: [] };
};

/**
 * With listed false the app state knows no child, which forces the lookup to fetch it over HTTP.
 */
function setUp(listed = true) {
  TestBed.configureTestingModule({
    imports: [StatsPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: routeWith({ alumnoId: '7' }) },
      { provide: Router, useValue: { events: new Subject() } },
      { provide: LoadingService, useValue: passThroughLoading },
      {
        provide: AppStateService,
        useValue: { getCentro: () => ({ id: 1 }) as Centro, getAlumno: () => (listed ? testAlumno(7) : null) },
      },
    ],
  });
  current = TestBed.inject(HttpTestingController);
  // The template is not rendered with detectChanges; tests begin the loading themselves by calling
  // loadData.
  return { page: TestBed.createComponent(StatsPage).componentInstance, http: current };
}

/**
 * Waits for a macrotask, by which time the promise steps queued before it have run. loadData sends
 * the statistics request only after awaiting the child, so the request does not exist before this.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('StatsPage', () => {
  afterEach(() => {
    // Fails the test if a request was left unanswered or an unexpected one was sent.
    current?.verify();
    current = undefined;
  });

  it('asks for the week starting on its Monday, then for the month holding it', async () => {
    const { page, http } = setUp();
    const loading = page.loadData();
    await tick();
    const week = http.expectOne((r) => r.url === STATS);
    expect(week.request.params.get('mode')).toBe('week');
    expect(week.request.params.get('startsAt')).toBe(page.filters().startsAt.toFormat('yyyy-MM-dd'));
    expect(page.filters().startsAt.weekday).toBe(1);
    week.flush(stat(1));
    await loading;
    expect(page.stat()?.ausencias).toBe(1);

    const month = page.segmentChanged('month');
    // No tick is needed: with the child already known, segmentChanged sends its request before its
    // first await.
    const request = http.expectOne((r) => r.url === STATS);
    expect(request.request.params.get('mode')).toBe('month');
    // The switch goes from the week's Monday to the first day of the month holding it.
    expect(request.request.params.get('startsAt')?.endsWith('-01')).toBe(true);
    request.flush(stat(3));
    await month;
    expect(page.stat()?.ausencias).toBe(3);
  });

  it('drops the figures of the period shown before when the next period fails', async () => {
    // Silences the failure the page logs.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, http } = setUp();
    const loading = page.loadData();
    await tick();
    http.expectOne((r) => r.url === STATS).flush(stat(1));
    await loading;
    const next = page.next();
    http.expectOne((r) => r.url === STATS).flush({}, { status: 500, statusText: 'Error' });
    await next;
    // The figure 1 from the first load must be gone, since the dates have already moved on a week.
    expect(page.stat()).toBeUndefined();
  });

  it('shows only the answer of the latest request when an earlier one arrives later', async () => {
    const { page, http } = setUp();
    const loading = page.loadData();
    await tick();
    http.expectOne((r) => r.url === STATS).flush(stat(1));
    await loading;
    const first = page.next();
    const second = page.next();
    // match returns the requests in the order they were sent, so the first belongs to the first
    // press.
    const [older, newer] = http.match((r) => r.url === STATS);
    // Answered out of order on purpose: the later request gets 5 first, then the earlier one gets
    // 4, which the page must ignore.
    newer!.flush(stat(5));
    await second;
    older!.flush(stat(4));
    await first;
    expect(page.stat()?.ausencias).toBe(5);
  });

  it('fetches a child that is not in the list and asks for no figures when that fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, http } = setUp(false);
    const loading = page.loadData();
    // This request goes out at once, as nothing is awaited before the lookup starts.
    http.expectOne(`${environment.apiUrl}/profesor/centro/1/alumno/7`).flush({}, { status: 404, statusText: 'Not found' });
    await loading;
    expect(log).toHaveBeenCalledWith('Error loading', expect.anything());
    // The failed lookup also stops the load, and the check after each test confirms that no
    // statistics request followed.
    expect(page.alumno()).toBeNull();
  });
});
