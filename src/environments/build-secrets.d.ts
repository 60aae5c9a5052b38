// Filled in at build time by the "define" option (empty unless the deployment passes them).
declare const LULABO_GOOGLE_MAPS_API_KEY: string;
declare const LULABO_ROLLBAR_ACCESS_TOKEN: string;
