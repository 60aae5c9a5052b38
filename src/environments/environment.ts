// Shipped build. The back end host and the two secrets are filled in by the
// deployment (see scripts/set-env.mjs); the repository holds no secret.
export const environment = {
  production: true,
  apiUrl: 'https://api.lulabo.app/api/v3',
  googleMapsApiKey: '',
  rollbarAccessToken: '',
};
