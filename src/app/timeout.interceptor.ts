import { Injectable } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, throwError, timeout } from 'rxjs';
import { environment } from '../environments/environment';

/**
 * Back-end calls whose answer grows with the chat history: the message list
 * (a first sync asks for everything) and the history export. They are given
 * the media limit, so a long history is not cut off as a lost connection.
 */
const LONG_ANSWERS = [/^\/profesor\/centro\/\d+\/mensaje$/, /^\/profesor\/centro\/\d+\/mensaje\/export\/\d+$/];

function limitOf(request: HttpRequest<unknown>): number {
  // An upload (a message's photo or video, an avatar) takes as long as its bytes need on the uplink;
  // cut off early, the server may keep it while the user sends it again.
  if (!request.url.startsWith(environment.apiUrl) || request.body instanceof FormData) {
    return environment.mediaTimeoutMs;
  }
  const path = request.url.slice(environment.apiUrl.length).split('?')[0];
  const long = request.method === 'GET' && LONG_ANSWERS.some((pattern) => pattern.test(path));
  return long ? environment.mediaTimeoutMs : environment.requestTimeoutMs;
}

/**
 * A request that gets no answer fails after a while, as a lost connection
 * does (status 0), so no overlay stays up for ever and the caller's failure
 * path runs. Back-end calls get `requestTimeoutMs`; anything else (media
 * downloads, language files) and the long message answers above the longer
 * `mediaTimeoutMs`, as do multipart uploads.
 */
@Injectable()
export class TimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = limitOf(request);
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
