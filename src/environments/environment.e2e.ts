// Production build pointed at the stand-in back end of the browser tests.
export const environment = {
  production: true,
  apiUrl: 'http://127.0.0.1:3100/api/v3',
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN,
};
