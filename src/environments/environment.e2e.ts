// Production build for the browser tests: the stand-in back end listens on
// the port right after the one that serves the app.
export const environment = {
  production: true,
  apiUrl: `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/api/v3`,
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  // A test of the reports themselves gives a token of its own (localStorage "e2e.rollbarAccessToken")
  // and answers the report service's address in the browser; no real token is ever kept.
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN || localStorage.getItem('e2e.rollbarAccessToken') || '',
  // A REST call without an answer fails after this long; a test may shorten it
  // (localStorage "e2e.requestTimeoutMs") to see a stalled call end quickly.
  requestTimeoutMs: Number(localStorage.getItem('e2e.requestTimeoutMs')) || 30_000,
  mediaTimeoutMs: 300_000,
};
