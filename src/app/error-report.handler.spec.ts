/*
 * Calls the error handler directly with a fake client and checks which value reaches the report:
 * the inner originalError when there is one, otherwise the error itself.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReportHandler } from './error-report.handler';
import { ErrorReportClient } from './services/platform/error-report.client';

describe('ErrorReportHandler', () => {
  it.each([
    ['the wrapped original error', { originalError: 'inner', message: 'outer' }, 'inner'],
    ['the error itself', 'plain', 'plain'],
  ])('hands over %s and writes nothing to the console', (_, error, expected) => {
    const client = { report: vi.fn() };
    TestBed.configureTestingModule({
      providers: [ErrorReportHandler, { provide: ErrorReportClient, useValue: client }],
    });
    // Angular's default handler logs to console.error; this one must stay silent.
    const log = vi.spyOn(console, 'error');
    TestBed.inject(ErrorReportHandler).handleError(error);
    expect(client.report).toHaveBeenCalledWith(expected);
    expect(log).not.toHaveBeenCalled();
  });
});
