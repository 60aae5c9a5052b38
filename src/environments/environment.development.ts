// Filled in at build time by the "define" option (empty unless the deployment passes them).
declare const LULABO_GOOGLE_MAPS_API_KEY: string;
declare const LULABO_ROLLBAR_ACCESS_TOKEN: string;
export const environment = {
  production: false,
  // The dev server forwards "/api" to the stand-in back end (scripts/dev-proxy.mjs).
  apiUrl: `${location.origin}/api/v3`,
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN,
  // A REST call without an answer fails after this long; media downloads get longer.
  requestTimeoutMs: 30_000,
  mediaTimeoutMs: 300_000,
};
