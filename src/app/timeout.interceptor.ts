import { Injectable } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, throwError, timeout } from 'rxjs';
import { environment } from '../environments/environment';

/**
 * A request that gets no answer fails after a while, as a lost connection
 * does (status 0), so no overlay stays up for ever and the caller's failure
 * path runs. Back-end calls get `requestTimeoutMs`; anything else (media
 * downloads, language files) the longer `mediaTimeoutMs`.
 */
@Injectable()
export class TimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = request.url.startsWith(environment.apiUrl) ? environment.requestTimeoutMs : environment.mediaTimeoutMs;
    return next.handle(request).pipe(
      // Measured between events: the first ("sent") comes at once, so this is the wait for the answer.
      timeout({
        each: limit,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 0,
                statusText: 'Timeout',
                url: request.urlWithParams,
                error: new ProgressEvent('timeout'),
              }),
          ),
      }),
    );
  }
}
