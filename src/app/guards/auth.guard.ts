/*
 * Answers whether a guarded route matches from the sign-in status, where null means it is not
 * known yet.
 */
import { Injectable, inject } from '@angular/core';
import { CanMatch, RedirectCommand, Router } from '@angular/router';
import { Observable, filter, map, take } from 'rxjs';
import { AuthService } from '../services/auth.service';

/** Keeps a signed-out user out of the signed-in shell. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanMatch {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  /**
   * Waits past null and answers once, from the first known status. replaceUrl keeps the guarded
   * address out of the history.
   */
  canMatch(): Observable<true | RedirectCommand> {
    return this.authService.authStatus$.pipe(
      filter((status): status is boolean => status !== null),
      take(1),
      map((status) =>
        status ? true : new RedirectCommand(this.router.parseUrl('/login'), { replaceUrl: true }),
      ),
    );
  }
}
