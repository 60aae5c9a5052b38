// Device build for the browser tests: served on the port right after the
// stand-in back end, which the plain e2e build reaches from the port before it.
export const environment = {
  production: true,
  apiUrl: `${location.protocol}//${location.hostname}:${Number(location.port) - 1}/api/v3`,
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN,
};
