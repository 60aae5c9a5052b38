/**
 * What the user answered to each permission dialog on the page's phone, kept
 * across reloads (a killed app keeps its permissions). A browser test sets them
 * before the page loads, or at any time through `window.lulaboTestMedia.permissions`.
 */
export interface PhonePermissions {
  /** Android's API level: 29 (Android 10), 31 (12), 33 (13), 35 (15). */
  androidApi: 29 | 31 | 33 | 35;
  /**
   * Android's storage permissions (READ/WRITE_EXTERNAL_STORAGE): "granted"
   * before any dialog, "allow" or "refuse" as the answer to the dialog that asks.
   */
  storage: 'granted' | 'allow' | 'refuse';
  /** iOS Photos access: full, limited (a selection), add-only, or none. */
  photos: 'full' | 'limited' | 'addOnly' | 'denied';
}

export const PERMISSIONS_KEY = 'lulaboTestPermissions';

const DEFAULTS: PhonePermissions = { androidApi: 35, storage: 'granted', photos: 'full' };

export function permissions(): PhonePermissions {
  try {
    return { ...DEFAULTS, ...(JSON.parse(localStorage.getItem(PERMISSIONS_KEY) ?? '{}') as Partial<PhonePermissions>) };
  } catch {
    return DEFAULTS;
  }
}

export function setPermissions(changes: Partial<PhonePermissions>): void {
  localStorage.setItem(PERMISSIONS_KEY, JSON.stringify({ ...permissions(), ...changes }));
}

/** Every permission dialog a plugin showed, in order ("storage", "photos"), for this page load. */
export const dialogsShown: string[] = [];

/**
 * Asks for Android's storage permission as a plugin would: a dialog unless it
 * is granted; true once granted. An "allow" answer is remembered.
 */
export function askStorage(): boolean {
  const { storage } = permissions();
  if (storage === 'granted') {
    return true;
  }
  dialogsShown.push('storage');
  if (storage === 'allow') {
    setPermissions({ storage: 'granted' });
    return true;
  }
  return false;
}
