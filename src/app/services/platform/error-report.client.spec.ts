import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ErrorReportClient } from './error-report.client';

describe('ErrorReportClient', () => {
  it('without a token stays off for a user who asks for reports: no SDK, nothing to send with', async () => {
    expect(environment.rollbarAccessToken).toBe('');
    const client = TestBed.inject(ErrorReportClient);
    await client.enableFor(7);
    expect(client.enabled).toBe(false);
    expect(() => client.report(new Error('boom'))).not.toThrow();
  });
});
