/** One request as the server received it, for tests to assert on. */
export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  /** the full address as received, query included */
  url: string;
  /** the path after /api/v3, without the query */
  path: string;
  query: Record<string, unknown>;
  /** "***" when the "token" header was sent (never its value), null when absent */
  token: string | null;
  /** the "device_id" query parameter, null when absent */
  device_id: string | null;
  /** decoded JSON body; for multipart forms a summary of fields and files */
  body: unknown;
}

const MAX_ENTRIES = 2000;

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 1;

  add(entry: Omit<RequestLogEntry, 'seq' | 'time'>): RequestLogEntry {
    const full: RequestLogEntry = { seq: this.seq++, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(): RequestLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
