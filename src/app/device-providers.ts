import { Provider } from '@angular/core';

/**
 * Stand-ins for device adapters. Empty here: every adapter reaches its real
 * plugin. The device build for browser tests swaps this file for one that
 * plugs in fakes (see angular.json, configuration "e2e-device").
 */
export const DEVICE_PROVIDERS: Provider[] = [];
