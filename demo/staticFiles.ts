// Serves the web export of the app from the same origin as the service, so the web variant of
// the article view can reach into its same-origin frames. It serves it as a web host should:
// the export's precompressed copies (Brotli or gzip, whichever the browser takes), and files
// whose names carry their content's hash kept by the browser for a year, the rest revalidated.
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
  /** Content-Encoding, Vary and Cache-Control of the answer. */
  headers: Record<string, string>;
}

/** Encodings of the precompressed copies beside a file, by preference, with their file endings. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The export's compressible kinds: those may have precompressed copies. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

/** A name with a content hash in it (Metro's assets and scripts): its content never changes. */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encodings that `acceptEncoding` allows (a q of 0 refuses one), in the header's terms. */
export function acceptedEncodings(acceptEncoding: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '' && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) accepted.add(name);
  return accepted;
}

async function encoded(path: string, body: Buffer, contentType: string, acceptEncoding: string | undefined): Promise<StaticFile> {
  const cache = HASHED.test(path) ? LONG_CACHE : REVALIDATE;
  if (!COMPRESSIBLE.test(contentType)) return { status: 200, contentType, body, headers: { 'Cache-Control': cache } };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await readIfFile(`${path}${suffix}`);
    if (copy !== null) {
      return { status: 200, contentType, body: copy, headers: { 'Content-Encoding': name, Vary: 'Accept-Encoding', 'Cache-Control': cache } };
    }
  }
  return { status: 200, contentType, body, headers: { Vary: 'Accept-Encoding', 'Cache-Control': cache } };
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
 * index.html, so the single-page app can handle them. Null when nothing fits. `acceptEncoding`
 * is the request's Accept-Encoding header.
 */
export async function serveStatic(root: string, pathname: string, acceptEncoding?: string): Promise<StaticFile | null> {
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
    const file = isDirectory ? join(target, 'index.html') : target;
    return encoded(file, body, contentTypeOf(file), acceptEncoding);
  }
  const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
  if (extname(lastSegment) !== '') return null;
  const indexFile = join(base, 'index.html');
  const index = await readIfFile(indexFile);
  return index ? encoded(indexFile, index, contentTypeOf(indexFile), acceptEncoding) : null;
}
