// Serves a built app folder as static files, falling back to index.html for app addresses.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/app');
/**
 * PORT wins over the second argument, and ?? keeps a 0 given in either.
 */
const port = Number(process.env.PORT ?? process.argv[3] ?? 4300);
const host = process.env.HOST ?? '127.0.0.1';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function fileFor(urlPath) {
  // The query is cut off before decoding, so an encoded %3F stays part of the file name. A
  // malformed escape throws here, and the request handler turns that into a 404.
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  // Never serve outside the build folder.
  if (!candidate.startsWith(root)) return null;
  // Folders such as "/" exist but are not files, so they go on to the fallback.
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  // "/chats/12" has no extension and gets index.html; a missing "/x.js" gets null, hence a 404
  // instead of HTML passed off as a script.
  return extname(decoded) ? null : join(root, 'index.html');
}

const server = createServer((request, response) => {
  let file;
  try {
    file = fileFor(request.url ?? '/');
  } catch {
    file = null;
  }
  if (!file) {
    response.writeHead(404).end('Not found');
    return;
  }
  // Browsers recheck index.html on each load but may keep other files for a year, so changed
  // content needs a new file name to be seen.
  response.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000',
  });
  createReadStream(file).pipe(response);
});
// Port 0 takes a free port; the first line says which.
server.listen(port, host, () => console.log(`Serving ${root} at http://${host}:${server.address().port}/`));
