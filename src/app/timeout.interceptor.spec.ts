/*
 * Checks how long TimeoutInterceptor lets a request wait, using fake timers and a test backend
 * that answers only when told to. TokenInterceptor is registered first and so wraps the timeout: a
 * failure made by the inner one passes through the outer one's error handling before the caller
 * sees it. The tests start a request, move the clock around the limit and compare what the caller
 * has received.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { AuthService } from './services/auth.service';
import { TimeoutInterceptor } from './timeout.interceptor';
import { TokenInterceptor } from './token.interceptor';

const API = environment.apiUrl;

describe('TimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Has to come before a request is sent: the timeout sets its timer on subscription, and a real
    // timer would ignore `advanceTimersByTime`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TimeoutInterceptor, multi: true },
        { provide: AuthService, useValue: { isAuthenticated: () => false, logout: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  /** Starts a GET that nobody answers; gives what the caller has received so far. */
  function stalled(url: string) {
    const seen: { failure?: unknown; answer?: unknown } = {};
    http.get(url).subscribe({ next: (answer) => (seen.answer = answer), error: (failure) => (seen.failure = failure) });
    return { seen, request: backend.expectOne(url) };
  }

  // The limit depends on the path without its query:
  // `/profesor/centro/7/mensaje?alumnoId=0&startsAt=` is tested as `/profesor/centro/7/mensaje`
  // and matches. `/mensaje/deleted` and `/mensaje/12` carry a further segment that the
  // end-anchored patterns refuse, so they keep the short limit.
  it.each([
    ['a back-end call', `${API}/profesor/centro`, environment.requestTimeoutMs],
    ['a media download', 'https://media.example.org/video.mp4', environment.mediaTimeoutMs],
    ['the message list, which a first sync asks whole', `${API}/profesor/centro/7/mensaje?alumnoId=0&startsAt=`, environment.mediaTimeoutMs],
    ['a batch of the history export', `${API}/profesor/centro/7/mensaje/export/5?oldestMessageId=`, environment.mediaTimeoutMs],
    ['the list of deletions', `${API}/profesor/centro/7/mensaje/deleted`, environment.requestTimeoutMs],
    ['one message', `${API}/profesor/centro/7/mensaje/12`, environment.requestTimeoutMs],
  ])('%s without an answer fails as a lost connection after its limit', (_, url, limit) => {
    const { seen, request } = stalled(url);
    vi.advanceTimersByTime(limit - 1);
    expect(seen.failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
    expect(seen.failure).toMatchObject({ status: 0, url });
    // On expiry the timeout unsubscribes from the request, which aborts it instead of leaving it
    // open.
    expect(request.cancelled).toBe(true);
    // TokenInterceptor writes this line, so it shows that the timeout's failure went through the
    // outer interceptor.
    expect(log).toHaveBeenCalledWith('httpError', seen.failure);
  });

  it.each([
    ['a multipart send of a message', `${API}/profesor/centro/7/mensaje`, new FormData(), environment.mediaTimeoutMs],
    ['a JSON send to the same address', `${API}/profesor/centro/7/mensaje`, { text: 'hola' }, environment.requestTimeoutMs],
  ])('%s gets its limit', (_, url, body, limit) => {
    const seen: { failure?: unknown } = {};
    http.post(url, body).subscribe({ error: (failure) => (seen.failure = failure) });
    const request = backend.expectOne(url);
    vi.advanceTimersByTime(environment.requestTimeoutMs);
    // With limits of 30,000 and 300,000 ms, the multipart send is still waiting here while the
    // JSON send has just failed; the next step then adds 270,000 ms or 0.
    expect(seen.failure === undefined).toBe(limit > environment.requestTimeoutMs);
    vi.advanceTimersByTime(limit - environment.requestTimeoutMs);
    expect(seen.failure).toMatchObject({ status: 0 });
    expect(request.cancelled).toBe(true);
  });

  it('leaves an answer that comes in time alone', () => {
    const { seen, request } = stalled(`${API}/profesor/centro`);
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    request.flush([{ id: 1 }]);
    // Runs past the limit counted from the start: the answered request has dropped its timer, so
    // no failure joins the answer.
    vi.advanceTimersByTime(environment.requestTimeoutMs);
    expect(seen).toEqual({ answer: [{ id: 1 }] });
  });

});
