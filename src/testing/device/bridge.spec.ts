/*
 * Puts a small plugin behind `bridged` and checks what the proxy adds: answers that arrive on a
 * later task, and tallies of the JSON carried each way.
 */
import { bridgeLog, bridged, jsonChars } from './bridge';

class Plugin {
  stored = 0;
  async store(options: { rows: number[] }): Promise<{ changes: number }> {
    this.stored += options.rows.length;
    return { changes: options.rows.length };
  }
  async fail(): Promise<void> {
    throw new Error('no such table');
  }
}

describe('bridged fake plugins', () => {
  // The log is shared by the whole module, so counts left by one test would add to the next.
  beforeEach(() => bridgeLog.reset());

  it('answers on a later task, never in the caller’s turn', async () => {
    const plugin = bridged('Fake', new Plugin());
    const order: string[] = [];
    const call = plugin.store({ rows: [1, 2] }).then(() => order.push('answer'));
    // Two microtask turns are not enough for the answer, since the bridge waits for a real task
    // before it even runs the method.
    await Promise.resolve();
    await Promise.resolve();
    order.push('caller');
    await call;
    expect(order).toEqual(['caller', 'answer']);
  });

  it('counts each call with the JSON it carries both ways, by plugin and by method', async () => {
    const plugin = bridged('Fake', new Plugin());
    await plugin.store({ rows: [1, 2, 3] });
    await expect(plugin.fail()).rejects.toThrow('no such table');
    const sent = jsonChars({ rows: [1, 2, 3] });
    // In numbers: `{"rows":[1,2,3]}` is 16 characters and `fail()` sends 0; the answers are
    // `{"changes":3}` with 13 and the error message with 13, so 26. The largest single crossing is
    // 16.
    expect(bridgeLog.tallies['Fake']).toEqual({
      calls: 2,
      argumentChars: sent,
      answerChars: jsonChars({ changes: 3 }) + 'no such table'.length,
      largestChars: sent,
    });
    expect(bridgeLog.methods['Fake.store'].calls).toBe(1);
    expect(bridgeLog.methods['Fake.fail'].calls).toBe(1);
  });

  it('is never taken for a promise, and keeps plain fields as they are', async () => {
    const fake = new Plugin();
    const plugin = bridged('Fake', fake);
    expect((plugin as unknown as { then?: unknown }).then).toBeUndefined();
    // The plugin travels inside an object, and `stored` is read without a call, so it comes back
    // as a plain number.
    await expect(Promise.resolve({ plugin }).then(({ plugin: got }) => got.stored)).resolves.toBe(0);
  });

  it.each([
    [undefined, 0],
    [() => 1, 0],
    [{ statement: 'SELECT 1' }, '{"statement":"SELECT 1"}'.length],
  ])('measures %s as the bridge would carry it', (value, chars) => {
    expect(jsonChars(value)).toBe(chars);
  });
});
