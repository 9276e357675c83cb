import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function fileResponse(path: string): Promise<Response> {
  const bytes = await readFile(path);
  return new Response(bytes, {
    headers: {
      'Content-Type': ContentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    },
  });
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
 * index.html so that the app's router sees every other path.
 */
export function staticSite(root: string): (path: string) => Promise<Response> {
  const base = resolve(root);
  const index = join(base, 'index.html');
  return async (path) => {
    const decoded = decodedPath(path);
    const file = decoded === undefined ? undefined : resolve(base, `.${decoded}`);
    if (file !== undefined && file.startsWith(base + sep) && (await isFile(file)))
      return fileResponse(file);
    if (await isFile(index)) return fileResponse(index);
    return new Response('index.html missing from the static directory', {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
  };
}
