import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** milliseconds */
  timeout: number;
  /** milliseconds a cached fix may be old */
  maximumAge: number;
}

export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out; anything else unknown. */
export interface PositionError {
  code: number;
  message: string;
}

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;
const UNKNOWN = 0;

// The native plugin reports its own codes; the screens speak the browser's three.
const NATIVE_CODES: Record<string, number> = {
  'OS-PLUG-GLOC-0002': POSITION_UNAVAILABLE,
  'OS-PLUG-GLOC-0003': PERMISSION_DENIED,
  'OS-PLUG-GLOC-0007': POSITION_UNAVAILABLE,
  'OS-PLUG-GLOC-0008': PERMISSION_DENIED,
  'OS-PLUG-GLOC-0009': PERMISSION_DENIED,
  'OS-PLUG-GLOC-0010': TIMEOUT,
};

export function toPositionError(failure: unknown): PositionError {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(failure);
  if (typeof code === 'number') {
    return { code, message: text };
  }
  return { code: (typeof code === 'string' && NATIVE_CODES[code]) || UNKNOWN, message: text };
}

/** A plain copy of a fix. A browser's coordinates are getters on the prototype, which a spread would lose. */
export function toPositionFix(position: {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}): PositionFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

/** The position watch; in a browser the plugin uses the browser's own geolocation. */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  /** Starts a watch; its id stops it. A start that fails is reported through `onError` too. */
  async watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): Promise<string | null> {
    try {
      return await Geolocation.watchPosition(options, (position, error) => {
        if (position) {
          onFix(toPositionFix(position));
        } else {
          onError(toPositionError(error));
        }
      });
    } catch (failure) {
      onError(toPositionError(failure));
      return null;
    }
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }
}
