// The dev server forwards the app's REST calls and the media they point at
// (avatars, logos, chat files) to the stand-in back end, so the app reaches it
// on its own origin whatever ports start.mjs was given.
const target = `http://127.0.0.1:${process.env.API_PORT ?? '3000'}`;

export default {
  '/api': { target, secure: false },
  '/media': { target, secure: false },
};
