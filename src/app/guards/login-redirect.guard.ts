/*
 * Waits for the first known sign-in status and lets a signed-out user through to the login route.
 * A signed-in user is sent on instead: to their centre if they have exactly one, otherwise to the
 * centre list. Each path ends in true, so the guard never blocks the match itself.
 */
import { Injectable, inject } from '@angular/core';
import { CanMatch, Router } from '@angular/router';
import { Observable, catchError, filter, map, of, switchMap, take } from 'rxjs';
import { AppStateService } from '../services/app-state.service';
import { AuthService } from '../services/auth.service';
import { CentroService } from '../services/centro.service';

/** Sends a user who is already signed in past the login screen. */
@Injectable({ providedIn: 'root' })
export class LoginRedirectGuard implements CanMatch {
  private readonly authService = inject(AuthService);
  private readonly centroService = inject(CentroService);
  private readonly appStateService = inject(AppStateService);
  private readonly router = inject(Router);

  canMatch(): Observable<boolean> {
    return this.authService.authStatus$.pipe(
      filter((status): status is boolean => status !== null),
      take(1),
      switchMap((status) => (status ? this.redirectSignedIn() : of(true))),
    );
  }

  private redirectSignedIn(): Observable<boolean> {
    const centros = this.authService.getUserInfo()?.centros;
    if (!Array.isArray(centros) || centros.length !== 1) {
      return of(this.goTo('/app/centros'));
    }
    return this.centroService.get(centros[0].id).pipe(
      map((centro) => {
        // Called before the navigation starts; neither promise is awaited, so the guard can answer
        // at once.
        void this.appStateService.setCentro(centro);
        return this.goTo(`/app/centros/${centro.id}`);
      }),
      catchError((failure: { status?: number }) =>
        // A 401 has already signed the user out; any other failure still lets the user in.
        of(failure?.status === 401 ? true : this.goTo('/app/centros')),
      ),
    );
  }

  /**
   * Returns true so that callers can use it directly as the guard's answer; replaceUrl keeps the
   * login address out of the history.
   */
  private goTo(url: string): true {
    void this.router.navigateByUrl(url, { replaceUrl: true });
    return true;
  }
}
