/**
 * The native bridge as a phone pays for it: every call of a fake plugin is
 * counted with the JSON it would carry each way, and answers on a later task,
 * never in the same turn, as Capacitor's bridge answers from a native thread.
 */

/** What one plugin's calls carried. */
export interface BridgeTally {
  calls: number;
  /** Characters of JSON handed to the plugin. */
  argumentChars: number;
  /** Characters of JSON it answered (or of its error's message). */
  answerChars: number;
  /** The largest single crossing, either way. */
  largestChars: number;
}

export interface BridgeLog {
  /** Tallies by plugin name ("CapacitorSQLite", "Filesystem", …). */
  tallies: Record<string, BridgeTally>;
  /** Tallies by "Plugin.method". */
  methods: Record<string, BridgeTally>;
  /** Milliseconds each call waits before it answers (0: the next task). */
  delayMs: number;
  reset(): void;
}

export const bridgeLog: BridgeLog = {
  tallies: {},
  methods: {},
  delayMs: 0,
  reset() {
    this.tallies = {};
    this.methods = {};
  },
};

/** JSON's length as the bridge would carry it; what JSON cannot hold (a callback, a blob) carries nothing. */
export function jsonChars(value: unknown): number {
  if (value === undefined) return 0;
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

function tally(table: Record<string, BridgeTally>, key: string, sent: number, answered: number): void {
  const entry = (table[key] ??= { calls: 0, argumentChars: 0, answerChars: 0, largestChars: 0 });
  entry.calls++;
  entry.argumentChars += sent;
  entry.answerChars += answered;
  entry.largestChars = Math.max(entry.largestChars, sent, answered);
}

// A message channel turns a task without the clamping that nested timers get,
// so thousands of calls in a row cost no made-up 4 ms each.
const waiting: Array<() => void> = [];
let channel: MessageChannel | null = null;

function nextTask(): Promise<void> {
  if (bridgeLog.delayMs > 0) {
    return new Promise((resolve) => setTimeout(resolve, bridgeLog.delayMs));
  }
  if (!channel) {
    channel = new MessageChannel();
    const inNode = channel.port1 as MessagePort & { ref?: () => void; unref?: () => void };
    channel.port1.onmessage = () => {
      waiting.shift()?.();
      // In node (the benches) an idle port must not keep the process alive.
      if (waiting.length === 0) inNode.unref?.();
    };
  }
  const port = channel.port2;
  (channel.port1 as MessagePort & { ref?: () => void }).ref?.();
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/** Runs one call as it crosses: counted, and carried out on a later task, so no answer comes in the caller's turn. */
export async function crossBridge<T>(plugin: string, method: string, args: unknown[], call: () => T | Promise<T>): Promise<T> {
  const sent = jsonChars(args.length === 1 ? args[0] : args.length === 0 ? undefined : args);
  await nextTask();
  try {
    const answer = await call();
    const answered = jsonChars(answer);
    tally(bridgeLog.tallies, plugin, sent, answered);
    tally(bridgeLog.methods, `${plugin}.${method}`, sent, answered);
    return answer;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    tally(bridgeLog.tallies, plugin, sent, message.length);
    tally(bridgeLog.methods, `${plugin}.${method}`, sent, message.length);
    throw error;
  }
}

/**
 * A fake plugin behind the bridge: each of its methods goes through
 * `crossBridge`. Listener registration crosses too; the events it later
 * delivers are the plugin's own business.
 */
export function bridged<T extends object>(plugin: string, fake: T): T {
  return new Proxy(fake, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      // A plugin proxy must not look like a promise, or awaiting it never settles.
      if (typeof value !== 'function' || property === 'then' || typeof property === 'symbol') {
        return value;
      }
      return (...args: unknown[]) => crossBridge(plugin, property, args, () => (value as (...a: unknown[]) => unknown).apply(target, args));
    },
  });
}
