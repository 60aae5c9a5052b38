/*
 * Prepares a message service for tests together with handles on everything around it.
 * `messageStoreBed` registers the fakes, opens the user's database unless told not to, and only
 * then asks for the message service. The fakes it returns are the ones it registered, so a test
 * can inspect calls, seed stored values or switch the session midway. `mensaje` builds messages
 * whose centre matches that session's.
 */
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MediaType, Mensaje, MensajeTipo } from '../app/models/mensaje';
import { AppStateService } from '../app/services/app-state.service';
import { AuthService } from '../app/services/auth.service';
import { BadgeService } from '../app/services/badge.service';
import { DatabaseService } from '../app/services/database.service';
import { MediaService } from '../app/services/media.service';
import { MessageService } from '../app/services/message.service';
import { DeviceAdapter } from '../app/services/platform/device.adapter';
import { SqliteAdapter } from '../app/services/platform/sqlite.adapter';
import { NORMAL_GROUP, StorageAdapter } from '../app/services/platform/storage.adapter';
import { sqlJsFacility } from './sqljs-node';
import { SqlJsSqliteAdapter } from './sqljs-sqlite.adapter';

/** A family's chat message of child 5 at centre 7; override what a case needs. */
export function mensaje(overrides: Partial<Mensaje> = {}): Mensaje {
  // Assigning onto a real `Mensaje` keeps its prototype, which a plain literal would lack. The
  // sender, 1001, is not the signed-in user 57, so by default the message comes from someone else.
  return Object.assign(new Mensaje(), {
    id: 1,
    userId: 1001,
    centroId: 7,
    aulaId: 2,
    alumnoId: 5,
    user: { nombre: 'Marta', apellidos: 'Gil Pons', rol: 'familiar' },
    tipo: MensajeTipo.alumno,
    fecha: '2024-03-05T14:07:09.120+01:00',
    cuerpo: 'Hola',
    mediaUrl: null,
    mediaThumbUrl: null,
    mediaType: MediaType.none,
    leido: false,
    difusion: false,
    importante: false,
    ...overrides,
  });
}

/** The key-value store in memory, texts by group and key. */
export class MemoryStorageAdapter {
  /**
   * Keyed as `group.key`; a test may read or fill it directly in that form.
   */
  readonly values = new Map<string, string>();

  async get(key: string, group = NORMAL_GROUP): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(`${group}.${key}`) ?? null;
  }

  async set(key: string, value: string, group = NORMAL_GROUP): Promise<void> {
    this.values.set(`${group}.${key}`, value);
  }

  async remove(key: string, group = NORMAL_GROUP): Promise<void> {
    this.values.delete(`${group}.${key}`);
  }

  async clearGroup(group: string): Promise<void> {
    // The dot belongs to the match: clearing group `a` removes `a.x` but leaves `ab.x`.
    [...this.values.keys()].filter((key) => key.startsWith(`${group}.`)).forEach((key) => this.values.delete(key));
  }
}

export interface MessageStoreBed {
  service: MessageService;
  db: DatabaseService;
  facility: SqlJsSqliteAdapter;
  http: HttpTestingController;
  storage: MemoryStorageAdapter;
  badges: { chatAdd: ReturnType<typeof vi.fn> };
  media: { removeLocalFile: ReturnType<typeof vi.fn> };
  errors: { handleError: ReturnType<typeof vi.fn> };
  /** The signed-in user and the current centre; change them to switch. */
  session: { user: { id: number } | null; centro: { id: number } | null };
}

/**
 * The message store on a real SQLite engine (sql.js) with the user's database
 * open, the REST calls under `HttpTestingController`, and the store's other
 * collaborators as small fakes.
 */
export async function messageStoreBed(options: { native?: boolean; open?: boolean } = {}): Promise<MessageStoreBed> {
  // `open` counts only on a native device: with `native: false` no database is opened here,
  // whatever `open` says. `open: false` leaves both `init` and the opening to the test.
  const { native = true, open = true } = options;
  const facility = sqlJsFacility();
  const storage = new MemoryStorageAdapter();
  // The providers read this object at each call, so setting `session.user = null` on the returned
  // bed signs the user out at once. It does not touch the database already opened for user 57.
  const session: MessageStoreBed['session'] = { user: { id: 57 }, centro: { id: 7 } };
  const badges = { chatAdd: vi.fn() };
  const media = { removeLocalFile: vi.fn().mockResolvedValue(undefined) };
  const errors = { handleError: vi.fn() };
  // Has to come before the first `inject`, after which TestBed refuses further configuration.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SqliteAdapter, useValue: facility },
      { provide: StorageAdapter, useValue: storage },
      { provide: DeviceAdapter, useValue: { isNative: () => native, platform: () => (native ? 'android' : 'web') } },
      { provide: AppStateService, useValue: { getCentro: () => session.centro } },
      { provide: AuthService, useValue: { getUserInfo: () => session.user } },
      { provide: BadgeService, useValue: badges },
      { provide: MediaService, useValue: media },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const db = TestBed.inject(DatabaseService);
  if (native && open) {
    await db.init();
    // The same id as the session's user above; change both together, or the open database and the
    // signed-in user no longer agree.
    await db.openUserDatabase(57);
  }
  return {
    service: TestBed.inject(MessageService),
    db,
    facility,
    http: TestBed.inject(HttpTestingController),
    storage,
    badges,
    media,
    errors,
    session,
  };
}
