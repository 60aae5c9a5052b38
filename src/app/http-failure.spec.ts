/*
 * Checks what `reportable` leaves of each kind of value: an HTTP failure becomes an `Error` with a
 * one-line summary, errors and texts pass through, and the rest turns into text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { noteRequestMethod, reportable } from './http-failure';

describe('reportable', () => {
  it('reports an HTTP failure by status, verb and address, without query, headers or body', () => {
    const failure = new HttpErrorResponse({
      status: 500,
      url: 'https://api.lulabo.test/api/v3/profesor/centro/1?device_id=31',
      error: { error: { message: 'secret body' } },
    });
    // The verb is kept under the failure object itself, so it must be noted on this same object
    // before `reportable` reads it.
    noteRequestMethod(failure, 'PUT');
    const report = reportable(failure) as Error;
    expect(report).toBeInstanceOf(Error);
    expect(report.message).toBe('HTTP 500 PUT https://api.lulabo.test/api/v3/profesor/centro/1');
    // An error's message is not enumerable and `JSON.stringify` skips it, so it is added by hand.
    expect(JSON.stringify(report) + report.message).not.toContain('secret');
  });

  it.each([
    ['an Error as it is', new TypeError('boom'), new TypeError('boom')],
    ['a text as it is', 'plain', 'plain'],
    ['a record as its JSON text', { code: 3, reason: 'x' }, '{"code":3,"reason":"x"}'],
    ['a value without JSON as its text', undefined, 'undefined'],
  ])('reports %s', (_, value, expected) => {
    expect(reportable(value)).toEqual(expected);
  });
});
