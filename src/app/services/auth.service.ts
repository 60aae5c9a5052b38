import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  AuthProvider,
  DeviceType,
  LegacyUserRecord,
  LoginRequest,
  LoginResponse,
  User,
  UserDevice,
} from '../models/user';
import { DeviceAdapter } from './platform/device.adapter';
import { ErrorReportClient } from './platform/error-report.client';
import { SecureStoreAdapter } from './platform/storage.adapter';
import { StorageKeys, StorageService } from './storage.service';

const WEB_DEVICE_NAME = 'profesor-web';

/** Where a phone keeps the session token: its secure store, never the key-value store beside the user. */
export const TOKEN_KEY = 'sessionToken';

/** The secure store could not be read: the user stays stored, and this run starts signed out. */
const UNREADABLE = Symbol('unreadable');

/** The user as a phone stores it under "currentUser": everything but the token. */
function withoutToken(user: User): User {
  const device: Partial<UserDevice> = { ...user.device };
  delete device.token;
  return { ...user, device } as User;
}

function storedToken(record: unknown): string | null {
  const token = (record as { device?: { token?: unknown } } | null)?.device?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Owner of the sign-in state and the stored user. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceAdapter);
  private readonly errorReports = inject(ErrorReportClient);
  private readonly secureStore = inject(SecureStoreAdapter);
  /** The token the secure store holds, so that storing the user again does not write it again. */
  private secureToken: string | null = null;

  private readonly apiUrl = environment.apiUrl;
  private readonly authStatus = new BehaviorSubject<boolean | null>(null);
  private readonly currentUser = new BehaviorSubject<User | null>(null);
  readonly authStatus$: Observable<boolean | null> = this.authStatus.asObservable();
  readonly currentUser$: Observable<User | null> = this.currentUser.asObservable();

  private readonly deviceFacts: Promise<{ uuid: string; name?: string; version: string | null }>;

  constructor() {
    this.deviceFacts = this.readDeviceFacts();
    void this.loadToken();
  }

  async login(email: string, password: string): Promise<void> {
    const request = await this.buildLoginRequest(email, password);
    const response = await firstValueFrom(
      this.http.post<LoginResponse>(`${this.apiUrl}/auth/login`, request),
    );
    const user = User.fromLoginResponse(response);
    this.currentUser.next(user);
    this.switchErrorReports(user);
    await this.storeUser(user);
    this.authStatus.next(true);
  }

  logout(): Promise<void> {
    this.http.post(`${this.apiUrl}/auth/logout`, {}).subscribe({
      next: (answer) => {
        console.log('Logout ok', answer);
        this.signedOut();
      },
      error: (failure: unknown) => {
        console.log('Logout error', failure);
        this.signedOut();
      },
    });
    const removals = [this.storage.remove(StorageKeys.currentUser)];
    if (this.device.isNative()) {
      this.secureToken = null;
      removals.push(
        this.secureStore.remove(TOKEN_KEY).catch((failure: unknown) => console.log('Error removing the session token', failure)),
      );
    }
    return Promise.all(removals).then(() => undefined);
  }

  remember(email: string): Observable<unknown> {
    return this.http.post(`${this.apiUrl}/auth/remember`, { email });
  }

  async registerDevice(pushToken: string): Promise<void> {
    const answer = await firstValueFrom(
      this.http.post<{ identity: string }>(`${this.apiUrl}/auth/registerDevice`, {
        identity: pushToken,
      }),
    );
    const user = this.currentUser.value;
    if (!user) {
      return;
    }
    user.device.pushToken = answer.identity;
    user.device.pushTokenRegistered = true;
    this.currentUser.next(user);
    await this.storeUser(user);
  }

  setUserInfo(part: Partial<User>): void {
    const current = this.currentUser.value;
    if (!current) {
      // Signed out while the caller waited: a user without a device must not be stored.
      return;
    }
    const user = { ...current, ...part } as User;
    this.storeUser(user).catch((failure: unknown) => console.log('Error storing the user', failure));
    this.currentUser.next(user);
  }

  isAuthenticated(): boolean | null {
    return this.authStatus.value;
  }

  getToken(): string | null {
    return this.authStatus.value ? (this.currentUser.value?.device?.token ?? null) : null;
  }

  getDeviceId(): number | null {
    return this.authStatus.value ? (this.currentUser.value?.device?.id ?? null) : null;
  }

  getUserInfo(): User | null {
    return this.currentUser.value;
  }

  async getDeviceUuid(): Promise<string> {
    return (await this.deviceFacts).uuid;
  }

  async getDeviceName(): Promise<string> {
    const facts = await this.deviceFacts;
    const name = this.device.isNative() && facts.name ? facts.name : WEB_DEVICE_NAME;
    return `${name}-${facts.uuid}`;
  }

  getDeviceType(): DeviceType {
    switch (this.device.platform()) {
      case 'android':
        return DeviceType.android;
      case 'ios':
        return DeviceType.ios;
      default:
        return DeviceType.web;
    }
  }

  private async loadToken(): Promise<void> {
    const stored = await this.storage.getJson<unknown>(StorageKeys.currentUser);
    const joined = stored === null ? null : await this.withToken(stored);
    if (joined === UNREADABLE) {
      this.authStatus.next(false);
      return;
    }
    if (joined !== null && !User.isUsable(joined)) {
      // A record of the wrong shape counts as absent, and goes, so the next start is clean too.
      await this.storage.remove(StorageKeys.currentUser);
    }
    const user = User.isUsable(joined) ? joined : await this.migrateOldUserData();
    if (user) {
      this.currentUser.next(user);
      this.authStatus.next(true);
      this.switchErrorReports(user);
    } else {
      this.authStatus.next(false);
    }
  }

  /**
   * The stored user with its token. On a phone the token lives in the secure
   * store; a user stored by an earlier version still holds it, and it moves
   * over once (a failed move is tried again at the next start, so nobody is
   * signed out by the update).
   */
  private async withToken(stored: unknown): Promise<unknown> {
    if (!this.device.isNative() || typeof stored !== 'object' || stored === null) {
      return stored;
    }
    const old = storedToken(stored);
    if (old !== null) {
      if (User.isUsable(stored)) {
        try {
          await this.secureStore.set(TOKEN_KEY, old);
          this.secureToken = old;
          await this.storage.setJson(StorageKeys.currentUser, withoutToken(stored));
        } catch (failure) {
          console.log('Error moving the session token', failure);
        }
      }
      return stored;
    }
    let token: string | null;
    try {
      token = await this.secureStore.get(TOKEN_KEY);
    } catch (failure) {
      console.log('Error reading the session token', failure);
      return UNREADABLE;
    }
    this.secureToken = token;
    const device = (stored as { device?: unknown }).device;
    return typeof device === 'object' && device !== null ? { ...stored, device: { ...device, token } } : stored;
  }

  /** Stores the user: in a browser whole, on a phone with the token in the secure store. */
  private async storeUser(user: User): Promise<void> {
    if (!this.device.isNative()) {
      return this.storage.setJson(StorageKeys.currentUser, user);
    }
    const token = user.device.token;
    if (token !== this.secureToken) {
      await this.secureStore.set(TOKEN_KEY, token);
      this.secureToken = token;
    }
    await this.storage.setJson(StorageKeys.currentUser, withoutToken(user));
  }

  private async migrateOldUserData(): Promise<User | null> {
    const record = await this.storage.takeLegacy<LegacyUserRecord>(StorageKeys.legacyUser);
    if (record && typeof record === 'object' && 'device_token' in record) {
      const user = User.fromLegacyRecord(record);
      return User.isUsable(user) ? user : null;
    }
    return null;
  }

  private async buildLoginRequest(email: string, password: string): Promise<LoginRequest> {
    const facts = await this.deviceFacts;
    const request: LoginRequest = {
      email,
      password,
      provider: AuthProvider.local,
      deviceName: await this.getDeviceName(),
      deviceType: this.getDeviceType(),
    };
    if (facts.version) {
      request.appVersion = facts.version;
    }
    return request;
  }

  private async readDeviceFacts(): Promise<{ uuid: string; name?: string; version: string | null }> {
    const [uuid, name, version] = await Promise.all([
      this.device.uuid(),
      this.device.name().catch(() => undefined),
      this.device.appVersion().catch(() => null),
    ]);
    return { uuid, name, version };
  }

  private switchErrorReports(user: User): void {
    if (user.reportErrors === true) {
      void this.errorReports.enableFor(user.id);
    }
  }

  private signedOut(): void {
    this.authStatus.next(false);
    this.currentUser.next(null);
  }
}
