/*
 * Checks the two pure conversions between the position plugin's answers and the app's own shapes,
 * with no plugin or injection involved.
 */
import { toPositionError, toPositionFix } from './geolocation.adapter';

describe('toPositionError', () => {
  // Numeric codes pass through unchanged, while text codes are looked up in a table. A code
  // outside the table, or none at all, gives 0.
  it.each([
    ['a browser denial', { code: 1, message: 'User denied Geolocation' }, 1],
    ['a browser time-out', { code: 3, message: 'Timeout expired' }, 3],
    ['native: permission denied', { code: 'OS-PLUG-GLOC-0003', message: 'denied' }, 1],
    ['native: services off', { code: 'OS-PLUG-GLOC-0007', message: 'off' }, 2],
    ['native: restricted', { code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 1],
    ['native: too slow', { code: 'OS-PLUG-GLOC-0010', message: 'slow' }, 3],
    ['native: anything else', { code: 'OS-PLUG-GLOC-0015', message: 'play services' }, 0],
    ['a plain text', 'not implemented', 0],
    ['nothing', undefined, 0],
  ])('%s gives code %d', (_, failure, code) => {
    expect(toPositionError(failure).code).toBe(code);
  });
});

describe('toPositionFix', () => {
  it('copies coordinates that live on the prototype, as a browser gives them', () => {
    // Getters in a class body sit on the prototype, so spreading or serialising an instance
    // directly would give an empty object.
    class Coordinates {
      get latitude() {
        return 39.47;
      }
      get longitude() {
        return -0.37;
      }
      get accuracy() {
        return 12;
      }
    }
    const fix = toPositionFix({ coords: new Coordinates(), timestamp: 5 });
    // The JSON round trip keeps own properties only, which proves the values were really copied.
    expect(JSON.parse(JSON.stringify(fix))).toEqual({ coords: { latitude: 39.47, longitude: -0.37, accuracy: 12 }, timestamp: 5 });
  });
});
