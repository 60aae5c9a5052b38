/**
 * Gives the signed-in user one shape whatever its source: User.fromLoginResponse renames the
 * fields of a login answer, User.fromLegacyRecord those of an older stored record, and
 * User.isUsable tests an unknown value before it is treated as a User. Neither factory validates
 * its input, so checking is left to isUsable. The enums are numeric, so a LoginRequest turned into
 * JSON carries numbers such as 1, not the member names.
 */
export enum AuthProvider {
  local = 1,
  facebook = 2,
  goolge = 3,
  apple = 4,
}

export enum DeviceType {
  web = 1,
  ios = 2,
  android = 3,
}

export interface UserDevice {
  id: number;
  token: string;
  pushToken?: string;
  pushTokenRegistered?: boolean;
}

export interface CentroRef {
  id: number;
  /**
   * Whatever else a centre carries is unknown, so a reader must narrow it before use.
   */
  [member: string]: unknown;
}

export interface LoginRequest {
  email: string;
  password: string;
  provider: AuthProvider;
  deviceName: string;
  deviceType: DeviceType;
  appVersion?: string;
}

export interface LoginResponse {
  userId: number;
  userName: string;
  userLastName: string;
  userEmail: string;
  rol: string;
  reportErrors: boolean;
  deviceId: number;
  token: string;
  centros: CentroRef[];
}

/** What the previous app generation stored under "user" in the group "NativeStorage". */
export interface LegacyUserRecord {
  id: number;
  name: string;
  email: string;
  rol: string;
  device_id: number;
  device_token: string;
  centros: CentroRef[];
}

/**
 * Fields marked with ! start out undefined; a bare new User() is incomplete until a factory
 * assigns them.
 */
export class User {
  id!: number;
  nombre!: string;
  apellidos!: string;
  email!: string;
  imageUrl: string | null = null;
  rol!: string;
  reportErrors?: boolean;
  device!: UserDevice;
  centros!: CentroRef[];
  notificaciones?: boolean;

  static fromLoginResponse(response: LoginResponse): User {
    return Object.assign(new User(), {
      id: response.userId,
      nombre: response.userName,
      apellidos: response.userLastName,
      email: response.userEmail,
      imageUrl: null,
      rol: response.rol,
      reportErrors: response.reportErrors,
      device: { id: response.deviceId, token: response.token },
      centros: response.centros,
    });
  }

  /**
   * A stored record the app can work with: numeric ids (user, device, centres)
   * and a non-empty token. Anything else would leave the app signed in with
   * nothing it can call.
   */
  static isUsable(value: unknown): value is User {
    // The cast only allows the fields to be read. An empty centros list passes, because every() is
    // true for an empty array.
    const record = value as Partial<User> | null;
    return (
      typeof record === 'object' &&
      record !== null &&
      Number.isInteger(record.id) &&
      typeof record.device === 'object' &&
      record.device !== null &&
      Number.isInteger(record.device.id) &&
      typeof record.device.token === 'string' &&
      record.device.token !== '' &&
      Array.isArray(record.centros) &&
      record.centros.every((centro) => typeof centro === 'object' && centro !== null && Number.isInteger(centro.id))
    );
  }

  /**
   * Leaves reportErrors and notificaciones undefined, and sets apellidos to '' because the old
   * record has one name field.
   */
  static fromLegacyRecord(record: LegacyUserRecord): User {
    return Object.assign(new User(), {
      id: record.id,
      nombre: record.name,
      apellidos: '',
      email: record.email,
      imageUrl: null,
      rol: record.rol,
      device: { id: record.device_id, token: record.device_token },
      centros: record.centros,
    });
  }
}
