/*
 * Sits between HttpClient and the back end: requests leave as clones that may carry credentials,
 * and the events and failures that return are reported to RequestRecovery before the caller sees
 * them. HTTP failures are logged and rethrown as the same object, with a 401 also starting a
 * sign-out.
 */
import { Injectable, inject } from '@angular/core';
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, catchError, tap, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { noteRequestMethod } from './http-failure';
import { AuthService } from './services/auth.service';
import { RequestRecovery } from './services/request-recovery';

/** Adds the device's credentials to back-end requests and signs out on a 401. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly recovery = inject(RequestRecovery);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Only the back end's answers tell whether its connection is back.
    const backEnd = request.url.startsWith(environment.apiUrl);
    return next.handle(this.addTokenAndDeviceToRequest(request)).pipe(
      tap((event) => backEnd && event instanceof HttpResponse && this.recovery.succeeded()),
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse) {
          console.log('httpError', failure);
          if (backEnd) {
            this.recovery.failed(failure.status);
          }
          // Runs before the 401 branch, so a failure that signs out is noted as well.
          noteRequestMethod(failure, request.method);
          if (failure.status === 401) {
            return this.handle401Error(request, failure);
          }
          return throwError(() => failure);
        }
        // Something other than an HTTP failure was thrown, perhaps null, hence the `{}`. The
        // caller gets plain text: `{ error: { message: 'X' } }` becomes 'X', and without a message
        // `statusText` is used.
        const { error, statusText } = (failure ?? {}) as {
          error?: { message?: string };
          statusText?: string;
        };
        return throwError(() => error?.message || statusText);
      }),
    );
  }

  addTokenAndDeviceToRequest(request: HttpRequest<unknown>): HttpRequest<unknown> {
    if (this.authService.isAuthenticated() === true && request.url.startsWith(environment.apiUrl)) {
      // Requests are immutable, so the additions go on a clone; `setHeaders` and `setParams`
      // overwrite values of the same name.
      return request.clone({
        setHeaders: { token: this.authService.getToken() ?? '' },
        setParams: { device_id: String(this.authService.getDeviceId() ?? '') },
      });
    }
    return request.clone();
  }

  handle401Error(request: HttpRequest<unknown>, failure: HttpErrorResponse): Observable<never> {
    // The query is cut off first, so `/auth/logout?a=1` still counts as the logout call and does
    // not trigger another one.
    if (!request.url.split('?')[0].endsWith('/auth/logout')) {
      // Not awaited: the caller gets its failure without waiting for the sign-out to finish.
      void this.authService.logout();
    }
    return throwError(() => failure);
  }
}
