/*
 * Runs the login redirect guard and the auth guard against stubbed services. The setup takes the
 * sign-in status, the user's centres and the outcome of fetching a centre; each test then awaits
 * the first answer of canMatch and looks at the calls made to the router and the services.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, of, throwError } from 'rxjs';
import { Centro } from '../models/centro';
import { AppStateService } from '../services/app-state.service';
import { AuthService } from '../services/auth.service';
import { CentroService } from '../services/centro.service';
import { AuthGuard } from './auth.guard';
import { LoginRedirectGuard } from './login-redirect.guard';

/**
 * The fetch succeeds with centre 4 by default; tests of failures pass a stream that throws
 * instead.
 */
function setUp(status: boolean | null, centros: { id: number }[] | undefined, fetch = of({ id: 4 } as Centro)) {
  const authStatus = new BehaviorSubject<boolean | null>(status);
  // parseUrl is missing at first because only the auth guard's redirect uses it; that test adds
  // it.
  const router: { navigateByUrl: ReturnType<typeof vi.fn>; parseUrl?: unknown } = {
    navigateByUrl: vi.fn().mockResolvedValue(true),
  };
  const appState = { setCentro: vi.fn().mockResolvedValue(undefined) };
  const centroService = { get: vi.fn(() => fetch) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { authStatus$: authStatus, getUserInfo: () => ({ centros }) } },
      { provide: Router, useValue: router },
      { provide: AppStateService, useValue: appState },
      { provide: CentroService, useValue: centroService },
    ],
  });
  return { authStatus, router, appState, centroService };
}

describe('LoginRedirectGuard', () => {
  it('waits for the stored user to be read, then lets a signed-out user see the login screen', async () => {
    const { authStatus, router } = setUp(null, undefined);
    // firstValueFrom subscribes at once, so the guard is already waiting, with null filtered out,
    // when false arrives on the next line.
    const answer = firstValueFrom(TestBed.inject(LoginRedirectGuard).canMatch());
    authStatus.next(false);
    expect(await answer).toBe(true);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('opens the only centre after making it current', async () => {
    const { router, appState, centroService } = setUp(true, [{ id: 4 }]);
    // The answer is true although the user is sent elsewhere: this guard starts its own navigation
    // rather than returning a redirect.
    expect(await firstValueFrom(TestBed.inject(LoginRedirectGuard).canMatch())).toBe(true);
    expect(centroService.get).toHaveBeenCalledWith(4);
    expect(appState.setCentro).toHaveBeenCalledWith({ id: 4 });
    expect(router.navigateByUrl).toHaveBeenCalledWith('/app/centros/4', { replaceUrl: true });
  });

  it.each([
    ['several centres', [{ id: 1 }, { id: 2 }]],
    ['no centre', []],
    ['no list at all', undefined],
  ])('opens the centre list for %s', async (_, centros) => {
    const { router, centroService } = setUp(true, centros);
    await firstValueFrom(TestBed.inject(LoginRedirectGuard).canMatch());
    // A centre is fetched only when the list holds exactly one; two, none or a missing list go
    // straight to the centre list.
    expect(centroService.get).not.toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/app/centros', { replaceUrl: true });
  });

  it('goes on to the centre list when fetching the centre fails', async () => {
    // Status 0 is what Angular's HttpClient gives when no response came, as when offline. The user
    // still gets in, without a current centre being set.
    const { router } = setUp(true, [{ id: 4 }], throwError(() => ({ status: 0 })));
    expect(await firstValueFrom(TestBed.inject(LoginRedirectGuard).canMatch())).toBe(true);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/app/centros', { replaceUrl: true });
  });

  it('leaves a 401 to the sign-out', async () => {
    const { router } = setUp(true, [{ id: 4 }], throwError(() => ({ status: 401 })));
    expect(await firstValueFrom(TestBed.inject(LoginRedirectGuard).canMatch())).toBe(true);
    // No navigation of its own: the guard just answers true, so the login route matches.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});

describe('AuthGuard', () => {
  it('lets a signed-in user into the shell', async () => {
    setUp(true, []);
    expect(await firstValueFrom(TestBed.inject(AuthGuard).canMatch())).toBe(true);
  });

  it('sends a signed-out user to the login screen, replacing the guarded address', async () => {
    const { router } = setUp(false, []);
    // A plain object replaces the parsed URL, so the redirect's target can be compared by content.
    router.parseUrl = vi.fn((url: string) => ({ url }));
    const answer = await firstValueFrom(TestBed.inject(AuthGuard).canMatch());
    expect(answer).toBeInstanceOf(RedirectCommand);
    expect((answer as RedirectCommand).redirectTo).toEqual({ url: '/login' });
    expect((answer as RedirectCommand).navigationBehaviorOptions).toEqual({ replaceUrl: true });
  });
});
