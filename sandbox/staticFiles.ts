import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that a URL path names, or undefined when it leaves `root` or is no file. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  const decoded = decodedPath(urlPath);
  if (decoded === undefined) return undefined;
  const relative = decoded.replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** A path with a broken percent escape names no file. */
function decodedPath(urlPath: string): string | undefined {
  try {
    return decodeURIComponent(urlPath);
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
}

export function sendFile(response: ServerResponse, file: string, headOnly: boolean): void {
  response.writeHead(200, {
    'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': statSync(file).size,
    'cache-control': 'no-cache',
  });
  if (headOnly) response.end();
  else createReadStream(file).pipe(response);
}

/**
 * Serves the exported web build. A path whose last segment has no extension is
 * a screen of the app (a reload of a deep link), so it gets index.html; a
 * missing file with an extension is a real 404.
 */
export function serveWebBuild(
  distDir: string,
  urlPath: string,
  response: ServerResponse,
  headOnly: boolean,
): void {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) {
    sendText(response, 503, 'The web build is missing: run `npm run export:web` first.');
    return;
  }
  const file = fileUnder(distDir, urlPath === '/' ? '/index.html' : urlPath);
  if (file) sendFile(response, file, headOnly);
  else if (urlPath === '/favicon.ico') answerNoIcon(response);
  else if (path.extname(urlPath) === '') sendFile(response, index, headOnly);
  else sendText(response, 404, `Not found: ${urlPath}`);
}

/** The export has no icon; the browser asks anyway, and a 404 would show as a console error. */
function answerNoIcon(response: ServerResponse): void {
  response.writeHead(204);
  response.end();
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}
