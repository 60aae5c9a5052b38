import { randomBytes } from 'node:crypto';
import { createDemoData } from './data/demo';
import type { DemoData, TableName, UserRecord } from './data/records';
import { FailureCounts } from './sign-in-throttle';
import { UploadStore } from './uploads';

/** One signed-in device: what /auth/login hands out as deviceId and token. */
export interface Session {
  id: number;
  token: string;
  userId: number;
  deviceName: string;
  deviceType: number | null;
  appVersion: string | null;
  pushToken: string | null;
  createdAt: string;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

export interface DeviceFacts {
  deviceName: string;
  deviceType: number | null;
  appVersion: string | null;
}

/** The mutable state of one server instance. */
export class Store {
  data!: DemoData;
  private sessions = new Map<string, Session>();
  /** Uploaded files, on disk. */
  readonly uploads = new UploadStore();
  /** Failed sign-ins, for throttling. */
  readonly signInFailures = new FailureCounts();
  private nextSessionId = 1;

  /** The clock the server was built with, which `useClock(null)` brings back. */
  private readonly ownClock: () => Date;

  constructor(private clock: () => Date) {
    this.ownClock = clock;
    this.reset();
  }

  /**
   * Lets the server's "today" run from another clock (the server's own one
   * again for null) and builds the demo data afresh around it.
   */
  useClock(clock: (() => Date) | null): void {
    this.clock = clock ?? this.ownClock;
    this.reset();
  }

  /** Back to the demo data as at start: no sessions, no uploads. */
  reset(): void {
    this.data = createDemoData(this.clock());
    this.sessions.clear();
    this.uploads.clear();
    this.signInFailures.clear();
    this.nextSessionId = 1;
  }

  today(): Date {
    return this.clock();
  }

  nextId(table: TableName): number {
    const rows: ReadonlyArray<{ id: number }> = this.data[table];
    return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }

  user(id: number): UserRecord | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  createSession(user: UserRecord, facts: DeviceFacts): Session {
    const session: Session = {
      id: this.nextSessionId++,
      token: randomBytes(24).toString('hex'),
      userId: user.id,
      ...facts,
      pushToken: null,
      createdAt: new Date().toISOString(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session with this token, only when `deviceId` names that same device. */
  findSession(token: string, deviceId: string): Session | undefined {
    const session = this.sessions.get(token);
    if (!session || String(session.id) !== deviceId) return undefined;
    // A session outlives nothing: its user may have been removed through the test API.
    return this.user(session.userId) ? session : undefined;
  }

  endSession(session: Session): void {
    this.sessions.delete(session.token);
  }

  endAllSessions(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  /** Stores bytes in memory as an upload; gives its address. */
  addUpload(upload: Upload, fileName: string): string {
    return this.uploads.add(upload.data, upload.contentType, fileName);
  }
}
