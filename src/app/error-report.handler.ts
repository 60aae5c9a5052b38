import { ErrorHandler, Injectable, inject } from '@angular/core';
import { reportable } from './http-failure';
import { ErrorReportClient } from './services/platform/error-report.client';

/** Last resort for errors nobody caught: hands them to the error-report client. */
@Injectable()
export class ErrorReportHandler implements ErrorHandler {
  private readonly client = inject(ErrorReportClient);

  handleError(error: unknown): void {
    const original = (error as { originalError?: unknown } | null)?.originalError;
    this.client.report(reportable(original ?? error));
  }
}
