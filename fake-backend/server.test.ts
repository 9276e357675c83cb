import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server.ts';

describe('serving the app beside the API', () => {
  let site: string;
  let backend: FakeBackend;

  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), 'fake-backend-'));
    site = join(root, 'dist');
    await mkdir(join(site, 'assets'), { recursive: true });
    await writeFile(join(site, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(join(site, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(join(root, 'secret.txt'), 'outside the site');
    backend = await startFakeBackend({ port: 0, staticDir: site });
  });

  afterAll(async () => {
    await backend.close();
    await rm(join(site, '..'), { recursive: true });
  });

  it('listens on 127.0.0.1 only', () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
  });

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

  it('never serves a file outside the build', async () => {
    // fetch would normalise the dots away; the raw request line keeps them.
    const text = await new Promise<string>((resolve, reject) => {
      get({ host: '127.0.0.1', port: backend.port, path: '/..%2Fsecret.txt' }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(body));
      }).on('error', reject);
    });
    expect(text).toBe('<!doctype html><div id="root"></div>');
  });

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

  const preflight = (origin: string) =>
    fetch(`${backend.url}/agent/portal/merchants`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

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

  it('gives a foreign origin no access', async () => {
    const response = await preflight('https://evil.example');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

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
    await expect(startFakeBackend({ port: 0, scenario: 'nope' })).rejects.toThrow(
      'unknown scenario',
    );
  });
});
