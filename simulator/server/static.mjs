// Serves the built simulator from one folder. Paths are resolved inside that folder and anything
// that would step outside it is refused.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const contentTypes = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.wasm', 'application/wasm'],
  ['.txt', 'text/plain; charset=utf-8'],
]);

/**
 * @param {string} file
 * @returns {Promise<boolean>}
 */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Resolves a URL path below `root`, or null when it is malformed or leaves `root`.
 *
 * @param {string} root absolute folder
 * @param {string} urlPath the part of the URL path below the mount point
 * @returns {string | null}
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) {
    return null;
  }
  return resolved;
}

/**
 * @param {string} root folder of the built simulator
 * @param {string} urlPath path below "/simulator/"
 * @returns {Promise<Response>}
 */
export async function serveStatic(root, urlPath) {
  const absoluteRoot = path.resolve(root);
  const index = path.join(absoluteRoot, 'index.html');
  if (!(await isFile(index))) {
    return new Response(
      'The simulator has not been built yet. Run "npm run web" to build and serve it.\n',
      { status: 503, headers: { 'content-type': 'text/plain; charset=utf-8' } },
    );
  }
  const file = resolveInside(absoluteRoot, urlPath);
  if (file === null) {
    return new Response('Not found\n', {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  let target = file;
  if (!(await isFile(target))) {
    // Paths without a file extension belong to the single-page application itself.
    if (path.extname(target) !== '') {
      return new Response('Not found\n', {
        status: 404,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    target = index;
  }
  const type = contentTypes.get(path.extname(target).toLowerCase()) ?? 'application/octet-stream';
  // Hashed bundle files may be kept; the page itself must always be fresh after a rebuild.
  const cache = target === index ? 'no-store' : 'no-cache';
  return new Response(await readFile(target), {
    status: 200,
    headers: { 'content-type': type, 'cache-control': cache },
  });
}
