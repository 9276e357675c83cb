import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const ContentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; images and fonts come compressed already. */
const Compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.wasm',
]);

/** Smaller files gain less from compression than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The build names its assets after their content (`name-Ab12Cd34.js`), so such a file never
 * changes under its name and may be kept for a year; everything else, index.html first, is
 * checked again on every load so that a new build is picked up.
 */
const HashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)+$/;
const LongLived = 'public, max-age=31536000, immutable';
const Revalidated = 'no-cache';

type Encoding = 'br' | 'gzip';

const compressors: Readonly<Record<Encoding, (bytes: Buffer) => Promise<Buffer>>> = {
  // Quality 9 of 11: close to the best size at a fraction of its time.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: the one it weighs highest, brotli on a
 * tie, none when it accepts neither.
 */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map(
    (acceptEncoding ?? '').split(',').map((part) => {
      const [name = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
      return [name.trim(), q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const best = weight('gzip') > weight('br') ? 'gzip' : 'br';
  return weight(best) > 0 ? best : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Compressed files, by encoding and path, with the modification time they were read at: a
 * journey loads the same large chunks again and again, and compressing them each time would
 * cost more than it saves.
 */
const compressedCache = new Map<
  string,
  { mtimeMs: number; bytes: Promise<Uint8Array<ArrayBuffer>> }
>();

async function compressed(path: string, bytes: Buffer, encoding: Encoding) {
  const key = `${encoding}:${path}`;
  const { mtimeMs } = await stat(path);
  let entry = compressedCache.get(key);
  if (entry?.mtimeMs !== mtimeMs) {
    entry = { mtimeMs, bytes: compressors[encoding](bytes).then((out) => new Uint8Array(out)) };
    compressedCache.set(key, entry);
  }
  return entry.bytes;
}

async function fileResponse(
  path: string,
  requestPath: string,
  acceptEncoding: string | undefined,
): Promise<Response> {
  const bytes = await readFile(path);
  const extension = extname(path).toLowerCase();
  const headers: Record<string, string> = {
    'Content-Type': ContentTypes[extension] ?? 'application/octet-stream',
    'Cache-Control': HashedAsset.test(requestPath) ? LongLived : Revalidated,
  };
  if (!Compressible.has(extension) || bytes.length < MIN_COMPRESSED_BYTES)
    return new Response(bytes, { headers });
  headers.Vary = 'Accept-Encoding';
  const encoding = chosenEncoding(acceptEncoding);
  if (encoding === undefined) return new Response(bytes, { headers });
  headers['Content-Encoding'] = encoding;
  return new Response(await compressed(path, bytes, encoding), { headers });
}

function decodedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/**
 * The single-page app: a file of the build when the path names one inside it, else its
 * index.html so that the app's router sees every other path. Files go out compressed as the
 * request accepts, with cache lifetimes by whether their names change with their content.
 */
export function staticSite(
  root: string,
): (path: string, acceptEncoding: string | undefined) => Promise<Response> {
  const base = resolve(root);
  const index = join(base, 'index.html');
  return async (path, acceptEncoding) => {
    const decoded = decodedPath(path);
    const file = decoded === undefined ? undefined : resolve(base, `.${decoded}`);
    if (file !== undefined && file.startsWith(base + sep) && (await isFile(file)))
      return fileResponse(file, decoded ?? path, acceptEncoding);
    if (await isFile(index)) return fileResponse(index, '/index.html', acceptEncoding);
    return new Response('index.html missing from the static directory', {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
  };
}
