// Shipped build. The back end host and the two secrets are filled in by the
// deployment (ng build --define, see the README); the repository holds no secret.
export const environment = {
  production: true,
  apiUrl: 'https://api.lulabo.app/api/v3',
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN,
  // A REST call without an answer fails after this long; media downloads get longer.
  requestTimeoutMs: 30_000,
  mediaTimeoutMs: 300_000,
};
