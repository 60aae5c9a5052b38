import { ErrorHandler, Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, filter, firstValueFrom } from 'rxjs';
import { Mensaje, PushMensaje } from '../models/mensaje';
import { AlumnoService } from './alumno.service';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { BadgeService } from './badge.service';
import { CentroService } from './centro.service';
import { LoadingService } from './loading.service';
import { MediaService } from './media.service';
import { MessageService } from './message.service';
import { DeviceAdapter } from './platform/device.adapter';
import {
  PushAdapter,
  PushEventName,
  PushEvents,
  PushNotice,
  PushNoticeAction,
  PushRegistration,
  PushRegistrationError,
} from './platform/push.adapter';

export type PushAction = 'chat' | 'ack' | 'chat-delete' | 'sheet';

/** The daily sheet named by a "sheet" notice. */
export interface PushFicha {
  alumno_id?: number;
  centro_id?: number;
}

/** What the back end puts in a notice; the records may come as JSON text. */
export interface PushNotificationData {
  action?: PushAction | string;
  mensaje?: PushMensaje | string;
  ficha?: PushFicha | string;
}

type ChildScreen = 'chat' | 'ficha';

/** A member the notice carries at all (a broadcast or a message of no child has none). */
function present<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

const PUSH_PLATFORMS = ['android', 'ios'];

/** A record of a notice, whether it came as an object or as its JSON text. */
function record<T>(value: T | string | undefined): T | null {
  if (typeof value !== 'string') {
    return value ?? null;
  }
  try {
    return JSON.parse(value) as T;
  } catch {
    console.log('Push record not readable', value);
    return null;
  }
}

/**
 * An id as a notice may carry it: a positive safe integer, as a number or a
 * text of digits. Anything else ("../1", "1e3", -1, 0, 1.5) is none: an id
 * goes into REST paths and routes, and any app on the phone can fake a tapped
 * notice.
 */
export function noticeId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function dataOf(notice: PushNotice | undefined): PushNotificationData {
  const data = notice?.data;
  return data && typeof data === 'object' ? (data as PushNotificationData) : {};
}

/** Push notices while signed in: marks, syncs and removals in the foreground; a tapped one opens its child. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly authService = inject(AuthService);
  private readonly badgeService = inject(BadgeService);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);
  private readonly appStateService = inject(AppStateService);
  private readonly centroService = inject(CentroService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly loading = inject(LoadingService);
  private readonly navController = inject(NavController);

  private readonly deletedMessages = new Subject<number>();
  /** Ids of messages removed because somebody else deleted them; an open chat drops them. */
  readonly deletedMessages$: Observable<number> = this.deletedMessages.asObservable();

  /** Phones only: registers on every sign-in, unregisters on every sign-out. */
  init(): void {
    if (!PUSH_PLATFORMS.includes(this.device.platform())) {
      return;
    }
    this.authService.authStatus$.pipe(filter((status): status is boolean => status !== null)).subscribe((signedIn) => {
      void (signedIn ? this.registerDevice() : this.unRegisterDevice());
    });
  }

  async registerDevice(): Promise<void> {
    console.log('registerDevice on cloud');
    // Old listeners first, so that there is never more than one of each.
    await this.removeListenersAndNotices();
    void this.requestAndRegister();
    await Promise.all([
      this.listen('registration', (registration: PushRegistration) => {
        console.log('Push registration success');
        this.onRegistration(registration);
      }),
      this.listen('registrationError', (error: PushRegistrationError) => {
        console.log('Error on registration: ' + JSON.stringify(error));
        this.onRegistrationError(error);
      }),
      this.listen('pushNotificationReceived', (notice: PushNotice) => {
        console.log('Push received: ' + JSON.stringify(notice));
        this.onPushNotificationReceived(notice);
      }),
      this.listen('pushNotificationActionPerformed', (action: PushNoticeAction) => {
        console.log('Push action performed: ' + JSON.stringify(action));
        this.onPushNotificationActionPerformed(action);
      }),
    ]);
  }

  /** The back end is not told. */
  unRegisterDevice(): Promise<void> {
    return this.removeListenersAndNotices();
  }

  onRegistration(registration: PushRegistration): void {
    void this.storeDeviceToken(registration);
  }

  onRegistrationError(error: PushRegistrationError): void {
    console.log('Error on registration: ', error);
  }

  /** Sends the token only when it differs from the confirmed one or was never confirmed. */
  async storeDeviceToken(registration: PushRegistration): Promise<void> {
    const user = await firstValueFrom(this.authService.currentUser$);
    if (!user) {
      return;
    }
    if (user.device?.pushTokenRegistered && user.device.pushToken === registration.value) {
      console.log('Already registered device');
      return;
    }
    try {
      await this.authService.registerDevice(registration.value);
      console.log('Device registered on backend');
    } catch (failure) {
      // Not confirmed: the next sign-in sends it again.
      this.errorHandler.handleError(failure);
    }
  }

  onPushNotificationReceived(notice: PushNotice): void {
    console.log('onPushNotificationReceived');
    const data = dataOf(notice);
    switch (data.action) {
      case 'chat':
        return this.onHandleChat(data);
      case 'ack':
        return this.onHandleChatAck();
      case 'chat-delete':
        return void this.onHandleChatDelete(data);
      case 'sheet':
        return this.onHandleSheet(data);
    }
  }

  onPushNotificationActionPerformed(action: PushNoticeAction): void {
    console.log('onPushNotificationActionPerformed');
    const data = dataOf(action?.notification);
    switch (data.action) {
      case 'chat':
        return void this.onHandleChatAction(data);
      case 'sheet':
        return void this.onHandleSheetAction(data);
      // "ack" and "chat-delete" open nothing when tapped.
    }
  }

  onHandleChat(data: PushNotificationData): void {
    const mensaje = record<PushMensaje>(data.mensaje);
    console.log('Sincronizar badges chat');
    if (mensaje) {
      // Broadcasts and messages written by staff raise nothing there.
      this.badgeService.chatAdd(Mensaje.fromPushNotification(mensaje));
    }
    console.log('Sync by push');
    void this.messageService.remoteSync();
  }

  onHandleChatAck(): void {
    console.log('Sync by push Ack');
    void this.messageService.remoteSync();
  }

  /** Removes the stored message; an unknown id announces nothing, a failed delete still does. */
  async onHandleChatDelete(data: PushNotificationData): Promise<void> {
    const id = noticeId(record<PushMensaje>(data.mensaje)?.id);
    console.log('Delete message by push: ' + id);
    if (id === null) {
      return;
    }
    let row;
    try {
      row = await this.messageService.get(id);
    } catch (failure) {
      console.log('Error messageService.get()', failure);
      return;
    }
    if (row?.id === undefined || row.id === null) {
      return;
    }
    try {
      await this.messageService.delete(id);
      if (row.media_local) {
        const path = row.media_local;
        this.mediaService.removeLocalFile(path).catch((failure: unknown) => console.log('removeLocalFile error', path, failure));
      }
    } catch (failure) {
      console.log('Error messageService.delete()', failure);
    }
    this.deletedMessages.next(id);
  }

  onHandleSheet(data: PushNotificationData): void {
    const ficha = record<PushFicha>(data.ficha);
    console.log('Sincronizar badges sheet');
    if (ficha?.alumno_id !== undefined) {
      const alumnoId = noticeId(ficha.alumno_id);
      if (alumnoId === null) {
        console.warn('Push sheet mark ignored: no child id');
        return;
      }
      this.badgeService.sheetAdd(alumnoId);
    }
  }

  /** A child's message opens its chat; a broadcast or a message of no child only syncs. */
  async onHandleChatAction(data: PushNotificationData): Promise<void> {
    const mensaje = record<PushMensaje>(data.mensaje);
    if (mensaje && !mensaje.difusion && present(mensaje.alumno_id)) {
      return this.openTappedChild(mensaje.centro_id, mensaje.alumno_id, 'chat');
    }
    void this.messageService.remoteSync();
  }

  async onHandleSheetAction(data: PushNotificationData): Promise<void> {
    const ficha = record<PushFicha>(data.ficha);
    if (present(ficha?.alumno_id)) {
      return this.openTappedChild(ficha.centro_id, ficha.alumno_id, 'ficha');
    }
  }

  /** Opens the child only for ids of the right form and a centre of the signed-in user; else nothing is asked or opened. */
  private async openTappedChild(centro: unknown, alumno: unknown, screen: ChildScreen): Promise<void> {
    const centroId = noticeId(centro);
    const alumnoId = noticeId(alumno);
    const user = this.authService.getUserInfo();
    if (centroId === null || alumnoId === null || !user?.centros?.some((own) => own.id === centroId)) {
      console.warn('Push action ignored: not a child of a centre of this user');
      return;
    }
    return this.openAlumnoScreen(centroId, alumnoId, screen);
  }

  /** Makes the child's centre current (when it is not) and its children the list, then opens the screen. */
  private async openAlumnoScreen(centroId: number, alumnoId: number, screen: ChildScreen): Promise<void> {
    // A failed children request is logged as "Error loading" and opens nothing.
    const loaded = await this.loading.load(async () => {
      if (this.appStateService.getCentro()?.id !== Number(centroId)) {
        const centro = await firstValueFrom(this.centroService.get(centroId)).catch((failure: unknown) => {
          this.errorHandler.handleError(failure);
          return null;
        });
        if (!centro) {
          return null;
        }
        await this.appStateService.setCentro(centro);
      }
      return firstValueFrom(this.alumnoService.query(centroId));
    });
    if (!loaded.ok || !loaded.value) {
      return;
    }
    this.appStateService.setAlumnos(loaded.value);
    await this.navController.navigateForward(`/app/alumno/${alumnoId}/${screen}`);
  }

  private async requestAndRegister(): Promise<void> {
    try {
      const permission = await this.push.requestPermissions();
      if (permission.receive === 'granted') {
        await this.push.register();
      } else {
        console.log('PushNotification permissions error', permission);
      }
    } catch (failure) {
      console.log('PushNotification permissions error', failure);
    }
  }

  /** Handlers run inside the app's update cycle, so that screens show what they change. */
  private listen<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): Promise<void> {
    return this.push
      .addListener(event, (payload) => this.zone.run(() => handler(payload)))
      .catch((failure: unknown) => console.log('Push listener error', event, failure));
  }

  private async removeListenersAndNotices(): Promise<void> {
    await Promise.all([
      this.push.removeAllListeners().catch((failure: unknown) => console.log('Push listeners not removed', failure)),
      this.push.removeAllDeliveredNotifications().catch((failure: unknown) => console.log('Delivered notices not removed', failure)),
    ]);
  }
}
