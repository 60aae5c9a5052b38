// Production build for the browser tests: the stand-in back end listens on
// the port right after the one that serves the app.
export const environment = {
  production: true,
  apiUrl: `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/api/v3`,
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN,
};
