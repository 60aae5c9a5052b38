import { Injectable } from '@angular/core';
import type Rollbar from 'rollbar';
import { environment } from '../../../environments/environment';

/**
 * Error-report client: off until a user asks for reports and the build has a
 * token. The SDK is loaded only then, so it costs nothing at start-up for
 * everybody else.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportClient {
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
    this.loading ??= import('rollbar').then(({ default: RollbarSdk }) => {
      this.client = new RollbarSdk({
        accessToken: environment.rollbarAccessToken,
        captureUncaught: true,
        captureUnhandledRejections: true,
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
