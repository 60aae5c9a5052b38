import { errorBody } from '../errors';
import { isObject } from '../validate';

/** What a test asks for; see README "Test control". */
export interface FaultSpec {
  /** HTTP verb, any but OPTIONS when absent or "*" */
  method?: string;
  /** exact path after /api/v3, or a regular expression matched against the whole path */
  path: string;
  /** answer with this status instead of the route; 0 drops the connection; absent: the route answers */
  status?: number;
  /** milliseconds to wait first */
  delay?: number;
  /** raw answer text (may be malformed JSON); a non-text value is sent as JSON */
  body?: unknown;
  contentType?: string;
  /** how many requests it affects; unlimited when absent */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** requests that have met it */
  hits: number;
}

const MAX_DELAY_MS = 120_000;

/** Validates a fault from outside; gives a reason when it is unusable. */
export function checkFaultSpec(input: unknown): FaultSpec | string {
  if (!isObject(input)) return 'A fault must be a JSON object.';
  const { method, path, status, delay, body, contentType, times } = input;
  if (typeof path !== 'string' || path === '') return 'The fault needs a "path".';
  try {
    new RegExp(path);
  } catch {
    return `The fault path "${path}" is not a valid regular expression.`;
  }
  if (method !== undefined && (typeof method !== 'string' || method === '')) return '"method" must be a verb.';
  if (status !== undefined && !(typeof status === 'number' && Number.isInteger(status) && (status === 0 || (status >= 100 && status <= 599)))) {
    return '"status" must be 0 or an HTTP status.';
  }
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0) || delay > MAX_DELAY_MS)) {
    return `"delay" must be between 0 and ${MAX_DELAY_MS} ms.`;
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return '"times" must be a positive whole number.';
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be text.';
  if (status === undefined && delay === undefined) return 'The fault needs a "status" or a "delay".';
  return {
    path,
    ...(method !== undefined && { method: (method as string).toUpperCase() }),
    ...(status !== undefined && { status: status as number }),
    ...(delay !== undefined && { delay }),
    ...(body !== undefined && { body }),
    ...(contentType !== undefined && { contentType }),
    ...(times !== undefined && { times: times as number }),
  };
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  return new RegExp(`^(?:${pattern})$`).test(path);
}

/** The faults of one server, first added first matched. */
export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  constructor(private readonly initial: FaultSpec[] = []) {
    this.reset();
  }

  reset(): void {
    this.faults = [];
    this.nextId = 1;
    for (const spec of this.initial) this.add(spec);
  }

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Finds the fault for this request and counts it; spent faults are dropped. */
  take(method: string, path: string): Fault | undefined {
    const verb = method.toUpperCase();
    const fault = this.faults.find((f) => {
      const wanted = f.method ?? '*';
      const verbOk = wanted === '*' ? verb !== 'OPTIONS' : wanted === verb;
      return verbOk && pathMatches(f.path, path);
    });
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

/** The answer text of a fault with a status. */
export function faultPayload(fault: Fault): string {
  if (typeof fault.body === 'string') return fault.body;
  if (fault.body !== undefined) return JSON.stringify(fault.body);
  return JSON.stringify(errorBody(`Injected fault (${fault.status})`));
}
