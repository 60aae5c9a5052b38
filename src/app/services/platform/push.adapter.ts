import { Injectable } from '@angular/core';
import { lazyPlugin } from './lazy-plugin';

/** The device's push token, as the facility hands it over on registration. */
export interface PushRegistration {
  value: string;
}

export interface PushRegistrationError {
  error: string;
}

/** A notice as the facility hands it over; `data` is what the back end put in it. */
export interface PushNotice {
  id?: string;
  title?: string;
  body?: string;
  data: unknown;
}

/** A tapped notice. */
export interface PushNoticeAction {
  actionId?: string;
  notification: PushNotice;
}

export interface PushPermission {
  receive: string;
}

/** The four events of the facility and what each hands over. */
export interface PushEvents {
  registration: PushRegistration;
  registrationError: PushRegistrationError;
  pushNotificationReceived: PushNotice;
  pushNotificationActionPerformed: PushNoticeAction;
}

export type PushEventName = keyof PushEvents;

/** Push notices of the device. Loaded on first use: only phones register, and only once signed in. */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  async requestPermissions(): Promise<PushPermission> {
    return (await this.plugin()).plugin.requestPermissions();
  }

  async register(): Promise<void> {
    return (await this.plugin()).plugin.register();
  }

  /** The facility calls listeners outside the app's update cycle. */
  async addListener<E extends PushEventName>(event: E, listener: (payload: PushEvents[E]) => void): Promise<void> {
    const { plugin } = await this.plugin();
    // The facility's overloads take one event name each; the payloads are the ones above.
    await (plugin.addListener as (name: string, callback: (payload: unknown) => void) => Promise<unknown>)(event, (payload) =>
      listener(payload as PushEvents[E]),
    );
  }

  async removeAllListeners(): Promise<void> {
    return (await this.plugin()).plugin.removeAllListeners();
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    return (await this.plugin()).plugin.removeAllDeliveredNotifications();
  }

  private readonly plugin = lazyPlugin(() => import('@capacitor/push-notifications'), (module) => module.PushNotifications);
}
