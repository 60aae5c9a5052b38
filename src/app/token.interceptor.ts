import { Injectable, inject } from '@angular/core';
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { noteRequestMethod } from './http-failure';
import { AuthService } from './services/auth.service';

/** Adds the device's credentials to back-end requests and signs out on a 401. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(this.addTokenAndDeviceToRequest(request)).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse) {
          console.log('httpError', failure);
          noteRequestMethod(failure, request.method);
          if (failure.status === 401) {
            return this.handle401Error(request, failure);
          }
          return throwError(() => failure);
        }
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
      return request.clone({
        setHeaders: { token: this.authService.getToken() ?? '' },
        setParams: { device_id: String(this.authService.getDeviceId() ?? '') },
      });
    }
    return request.clone();
  }

  handle401Error(request: HttpRequest<unknown>, failure: HttpErrorResponse): Observable<never> {
    if (!request.url.split('?')[0].endsWith('/auth/logout')) {
      void this.authService.logout();
    }
    return throwError(() => failure);
  }
}
