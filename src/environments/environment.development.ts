export const environment = {
  production: false,
  apiUrl: 'http://127.0.0.1:3000/api/v3',
  googleMapsApiKey: LULABO_GOOGLE_MAPS_API_KEY,
  rollbarAccessToken: LULABO_ROLLBAR_ACCESS_TOKEN,
};
