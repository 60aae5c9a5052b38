import { Injectable, InjectionToken, inject } from '@angular/core';
import type Rollbar from 'rollbar';
import { environment } from '../../../environments/environment';

type RollbarSdk = new (options: Rollbar.Configuration) => Rollbar;

/** The report SDK, fetched on first use. */
export const ROLLBAR_SDK = new InjectionToken<() => Promise<RollbarSdk>>('ROLLBAR_SDK', {
  providedIn: 'root',
  factory: () => () => import('rollbar').then((module) => module.default),
});

/**
 * What a report may carry: the uncaught error or rejection, nothing else. The
 * SDK's telemetry would otherwise record every console line, request and
 * typed value (a draft about a child, an e-mail, a server's failure body) and
 * send the last hundred of them with each report.
 */
export const REPORT_SETTINGS: Readonly<Rollbar.Configuration> = {
  captureUncaught: true,
  captureUnhandledRejections: true,
  autoInstrument: false,
  includeItemsInTelemetry: false,
  scrubTelemetryInputs: true,
  // Should anything still be recorded, it is dropped before a report is sent.
  filterTelemetry: () => true,
};

/**
 * Error-report client: off until a user asks for reports and the build has a
 * token. The SDK is loaded only then, so it costs nothing at start-up for
 * everybody else.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportClient {
  private readonly loadSdk = inject(ROLLBAR_SDK);
  private client: Rollbar | null = null;
  private personId: number | null = null;
  private loading: Promise<void> | null = null;

  /**
   * Switches reports on with this user as the person; later calls replace the
   * id. Without an access token there is nowhere to send to: no SDK is loaded
   * and nothing leaves the device.
   */
  enableFor(userId: number): Promise<void> {
    if (!environment.rollbarAccessToken) {
      return Promise.resolve();
    }
    this.personId = userId;
    if (this.client) {
      this.client.configure(this.userConfig());
      return Promise.resolve();
    }
    this.loading ??= this.loadSdk().then((RollbarSdk) => {
      this.client = new RollbarSdk({
        ...REPORT_SETTINGS,
        accessToken: environment.rollbarAccessToken,
        ...this.userConfig(),
      });
    });
    return this.loading;
  }

  get enabled(): boolean {
    return this.client !== null;
  }

  report(error: unknown): void {
    this.client?.error(error instanceof Error ? error : String(error));
  }

  private userConfig(): Rollbar.Configuration {
    return {
      enabled: true,
      payload: { context: { environment: 'profesor' }, person: { id: this.personId ?? 0 } },
    };
  }
}
