import { Injectable } from '@angular/core';
import { PushAdapter, PushEventName, PushEvents, PushPermission } from '../../app/services/platform/push.adapter';

/** What a browser test reaches in the device build, as `window.lulaboTestPush`. */
export interface PushHooks {
  /** Hands the payload to every listener of the event, as the facility would; gives how many heard it. */
  fire(event: PushEventName, payload: unknown): number;
  /** How often the app asked to be registered. */
  registrations: number;
}

declare global {
  interface Window {
    lulaboTestPush?: PushHooks;
  }
}

/**
 * Push notices in the device build: permission granted as { receive: "granted" }, as
 * @capacitor/push-notifications' PushNotificationsPlugin.java answers; nothing arrives unless a test fires it.
 */
@Injectable()
export class FakePushAdapter extends PushAdapter {
  private listeners: Array<{ event: PushEventName; listener: (payload: never) => void }> = [];

  constructor() {
    super();
    const hooks: PushHooks = {
      fire: (event, payload) => {
        const heard = this.listeners.filter((entry) => entry.event === event);
        heard.forEach((entry) => entry.listener(payload as never));
        return heard.length;
      },
      registrations: 0,
    };
    window.lulaboTestPush = hooks;
  }

  override async requestPermissions(): Promise<PushPermission> {
    return { receive: 'granted' };
  }

  override async register(): Promise<void> {
    window.lulaboTestPush!.registrations++;
  }

  override async addListener<E extends PushEventName>(event: E, listener: (payload: PushEvents[E]) => void): Promise<void> {
    this.listeners.push({ event, listener });
  }

  override async removeAllListeners(): Promise<void> {
    this.listeners = [];
  }

  override async removeAllDeliveredNotifications(): Promise<void> {}
}
