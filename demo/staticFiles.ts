// Serves the web export of the app from the same origin as the service, so the web variant of
// the article view can reach into its same-origin frames.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  status: number;
  contentType: string;
  body: Buffer;
}

async function readIfFile(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    if (info.isDirectory()) return await readIfFile(join(path, 'index.html'));
    return info.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/**
 * The file for a request path under `root`; paths without an extension that name no file get
 * index.html, so the single-page app can handle them. Null when nothing fits.
 */
export async function serveStatic(root: string, pathname: string): Promise<StaticFile | null> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // Never step outside the web root, whatever the path spells.
  if (target !== base && !target.startsWith(base + sep)) return null;

  const body = await readIfFile(target);
  if (body) {
    const isDirectory = await stat(target).then((s) => s.isDirectory(), () => false);
    return { status: 200, contentType: contentTypeOf(isDirectory ? 'index.html' : target), body };
  }
  const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
  if (extname(lastSegment) !== '') return null;
  const index = await readIfFile(join(base, 'index.html'));
  return index ? { status: 200, contentType: contentTypeOf('index.html'), body: index } : null;
}
