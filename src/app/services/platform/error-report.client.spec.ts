/*
 * Checks when the error-report client loads its SDK and what settings the SDK is given. The loader
 * behind `ROLLBAR_SDK` is replaced in each test, so the real SDK is not fetched. On or off is
 * decided by the token in the shared `environment` object, which the second group sets before each
 * test and puts back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type Rollbar from 'rollbar';
import { environment } from '../../../environments/environment';
import { ErrorReportClient, ROLLBAR_SDK } from './error-report.client';

describe('ErrorReportClient', () => {
  it('without a token stays off for a user who asks for reports: no SDK, nothing to send with', async () => {
    expect(environment.rollbarAccessToken).toBe('');
    const load = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ROLLBAR_SDK, useValue: load }] });
    const client = TestBed.inject(ErrorReportClient);
    await client.enableFor(7);
    expect(client.enabled).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // With no client built, `report` drops the error through its optional call, so callers need no
    // check of `enabled`.
    expect(() => client.report(new Error('boom'))).not.toThrow();
  });

  describe('with a token', () => {
    // Setting the token here is enough, as the client reads it at every `enableFor` call.
    beforeEach(() => (environment.rollbarAccessToken = '0123456789abcdef0123456789abcdef'));
    afterEach(() => (environment.rollbarAccessToken = ''));

    it('reports uncaught errors and rejections for the user, and records nothing of what happens around them', async () => {
      const made: Rollbar.Configuration[] = [];
      const configured: Rollbar.Configuration[] = [];
      class FakeSdk {
        constructor(options: Rollbar.Configuration) {
          made.push(options);
        }
        configure(options: Rollbar.Configuration) {
          configured.push(options);
        }
      }
      TestBed.configureTestingModule({ providers: [{ provide: ROLLBAR_SDK, useValue: async () => FakeSdk }] });
      const client = TestBed.inject(ErrorReportClient);
      await client.enableFor(7);
      // The first call must be awaited: while the SDK is still loading, a second call would only
      // change the stored id, and the constructor would then receive 9 with no `configure` call.
      await client.enableFor(9);

      expect(made).toHaveLength(1);
      expect(made[0]).toMatchObject({
        accessToken: '0123456789abcdef0123456789abcdef',
        enabled: true,
        captureUncaught: true,
        captureUnhandledRejections: true,
        // No console lines, requests, clicks, typed values or page changes.
        autoInstrument: false,
        includeItemsInTelemetry: false,
        scrubTelemetryInputs: true,
        payload: { context: { environment: 'profesor' }, person: { id: 7 } },
      });
      // Returning true tells the SDK to drop the event.
      expect(made[0].filterTelemetry!({} as Rollbar.TelemetryEvent)).toBe(true);
      expect(configured).toEqual([{ enabled: true, payload: { context: { environment: 'profesor' }, person: { id: 9 } } }]);
    });
  });
});
