/*
 * Runs the fake over real HTTP to check what a browser would meet: the built app served beside the
 * API, compression, cache headers, cross-origin access and start-up. The first group builds a
 * small site in a temporary directory and shares one server across its tests. The second starts a
 * server without a site, since it only needs the API's replies. Requests go through fetch, or
 * through node:http where the bytes or the path must stay untouched.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server.ts';
import { chosenEncoding } from './static_files.ts';

/** A raw GET: what the server sent, before any client decodes it. */
function rawGet(port: number, path: string, headers: Record<string, string> = {}) {
  // Chunks are gathered as buffers and joined at the end, because a compressed body would be
  // damaged by decoding it piecewise as text.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      get({ host: '127.0.0.1', port, path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}

/**
 * Large and repetitive enough to be worth compressing: 400 repeats of 8 characters plus 23 around
 * them make 3,223 characters, or 6,423 bytes in UTF-8.
 */
const LargeScript = `export const rows = [${'"一行客户", '.repeat(400)}];`;

describe('serving the app beside the API', () => {
  let site: string;
  let backend: FakeBackend;

  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), 'fake-backend-'));
    // The site is a subdirectory of the temporary root, which leaves room for a file beside it
    // that must stay unreachable.
    site = join(root, 'dist');
    await mkdir(join(site, 'assets'), { recursive: true });
    await writeFile(join(site, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(join(site, 'assets', 'app.js'), 'console.log(1)');
    // The hashed name matters: the caching test expects this file to be immutable, unlike the
    // plainly named app.js.
    await writeFile(join(site, 'assets', 'index-Ab12Cd_4.js'), LargeScript);
    await writeFile(join(root, 'secret.txt'), 'outside the site');
    backend = await startFakeBackend({ port: 0, staticDir: site });
  });

  afterAll(async () => {
    // The server is stopped before its files go, and the parent is removed so that the file beside
    // the site goes too.
    await backend.close();
    await rm(join(site, '..'), { recursive: true });
  });

  it('listens on 127.0.0.1 only', () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
  });

  // The second case has no matching file: a client-side route gets the index page, with the query
  // playing no part.
  it.each([
    {
      path: '/assets/app.js',
      contentType: 'text/javascript; charset=utf-8',
      text: 'console.log(1)',
    },
    {
      path: '/customers/12?tab=1',
      contentType: 'text/html; charset=utf-8',
      text: '<!doctype html><div id="root"></div>',
    },
    {
      path: '/',
      contentType: 'text/html; charset=utf-8',
      text: '<!doctype html><div id="root"></div>',
    },
  ])('answers GET $path from the build', async ({ path, contentType, text }) => {
    const response = await fetch(backend.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(text);
  });

  describe('compression and caching', () => {
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync };

    // The third case shows that q=0 rules an encoding out, even one that would otherwise be
    // preferred.
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const)('for Accept-Encoding %j sends %s', async (accept, encoding) => {
      const { headers, body } = await rawGet(backend.port, '/assets/index-Ab12Cd_4.js', {
        'Accept-Encoding': accept,
      });
      expect(headers['content-encoding']).toBe(encoding);
      // Expected even for an uncompressed reply, since a shared cache must know that the answer
      // depends on the request header.
      expect(headers.vary).toBe('Accept-Encoding');
      const text = encoding === undefined ? body : decoders[encoding](body);
      expect(text.toString()).toBe(LargeScript);
      // Ties the size to the encoding in both directions: a compressed body must stay below 3,223
      // / 4, so at most 805 bytes, while the plain 6,423 bytes must not.
      expect(body.length < LargeScript.length / 4).toBe(encoding !== undefined);
    });

    it('leaves a small file as it is', async () => {
      const { headers, body } = await rawGet(backend.port, '/assets/app.js', {
        'Accept-Encoding': 'br, gzip',
      });
      expect([headers['content-encoding'], body.toString()]).toEqual([undefined, 'console.log(1)']);
    });

    // A name with a hash changes with its content, so it may be kept for a year; the index page
    // and unhashed files must be checked again before reuse.
    it.each([
      ['/assets/index-Ab12Cd_4.js', 'public, max-age=31536000, immutable'],
      ['/assets/app.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/customers/12', 'no-cache'],
    ])('keeps %s for %j', async (path, cacheControl) => {
      expect((await rawGet(backend.port, path)).headers['cache-control']).toBe(cacheControl);
    });

    // The higher q wins, br wins a tie, a named encoding overrides the star, and case is ignored.
    it.each([
      ['gzip;q=0.5, br;q=0.1', 'gzip'],
      ['gzip, br', 'br'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['GZIP', 'gzip'],
      ['deflate', undefined],
    ] as const)('reads %j as %s', (accept, encoding) => {
      expect(chosenEncoding(accept)).toBe(encoding);
    });
  });

  it('never serves a file outside the build', async () => {
    // fetch would normalise the dots away; the raw request line keeps them.
    const text = await new Promise<string>((resolve, reject) => {
      get({ host: '127.0.0.1', port: backend.port, path: '/..%2Fsecret.txt' }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(body));
      }).on('error', reject);
    });
    // The index page is the expected answer here, not an error: a path that names no file of the
    // site is treated as an app route.
    expect(text).toBe('<!doctype html><div id="root"></div>');
  });

  // Both are GET requests that could have fallen through to the index page. The first reaches a
  // real route and lacks a token; the second matches no route but starts with a back-end prefix,
  // so it gets a JSON 404.
  it('keeps back-end paths for the API', async () => {
    const [portal, unknown] = await Promise.all([
      fetch(`${backend.url}/agent/portal/me`),
      fetch(`${backend.url}/account/nothing`),
    ]);
    expect(portal.status).toBe(401);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ detail: '接口不存在' });
  });
});

describe('cross-origin access for development', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  // Imitates what a browser sends before a POST with a token and a JSON body. The origin is the
  // only thing that varies between the cases.
  const preflight = (origin: string) =>
    fetch(`${backend.url}/agent/portal/merchants`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // Covers development servers on two ports and the origins of an app running in a native web
  // view.
  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'https://localhost',
    'capacitor://localhost',
  ])('answers the preflight of %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, X-Service',
    );
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  // The absent header is what counts: without it the browser withholds the reply from the page.
  it('gives a foreign origin no access', async () => {
    const response = await preflight('https://evil.example');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Without the header on a 401, the app could not read the status and would see only a network
  // failure.
  it('marks the replies, errors included, for an allowed origin', async () => {
    const response = await fetch(`${backend.url}/agent/portal/me`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('starting', () => {
  it('refuses an unknown scenario', async () => {
    // startFakeBackend is async, so an error thrown while it builds its state arrives as a
    // rejection and not as a synchronous throw.
    await expect(startFakeBackend({ port: 0, scenario: 'nope' })).rejects.toThrow(
      'unknown scenario',
    );
  });
});
