import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPackageFiles } from './capacitor_package_files';
import { DownloadFailedError, DownloadRedirectRefusedError } from './package_files';

/** What the native transfer answers, one reply per request. */
const replies: (() => Promise<unknown>)[] = [];
const requested: { url: string; disableRedirects?: boolean }[] = [];
const deleted: string[] = [];

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async () => ({ remove: async () => {} }),
    downloadFile: (options: { url: string; disableRedirects?: boolean }) => {
      requested.push({ url: options.url, disableRedirects: options.disableRedirects });
      return replies.shift()!();
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: {},
  Filesystem: { deleteFile: async ({ path }: { path: string }) => void deleted.push(path) },
}));

/** How the plugin fails a reply it does not take: its status and headers ride on the error. */
const failed =
  (httpStatus: number, headers: Record<string, string> = {}) =>
  () =>
    Promise.reject(Object.assign(new Error('HTTP error'), { data: { httpStatus, headers } }));
const written = () => Promise.resolve({ path: '/cache/agent-update.apk' });

const START = 'https://cdn.example.com/app/1.4.0.apk';

function download() {
  return new CapacitorPackageFiles().download({
    url: START,
    path: '/cache/agent-update.apk',
    readTimeoutMs: 30_000,
    signal: new AbortController().signal,
    onProgress: () => {},
    allowsAddress: (address) => address.startsWith('https://'),
  });
}

describe('the native package download', () => {
  beforeEach(() => {
    replies.length = 0;
    requested.length = 0;
    deleted.length = 0;
  });

  it('checks each redirect itself and follows the ones to allowed addresses', async () => {
    replies.push(
      failed(302, { location: '/mirror/1.4.0.apk' }),
      failed(301, { Location: 'https://b.example.com/x.apk' }),
      written,
    );

    await download();

    expect(requested).toEqual([
      { url: START, disableRedirects: true },
      { url: 'https://cdn.example.com/mirror/1.4.0.apk', disableRedirects: true },
      { url: 'https://b.example.com/x.apk', disableRedirects: true },
    ]);
  });

  it('fails on a redirect to an address the check refuses, without going there', async () => {
    replies.push(failed(302, { Location: 'http://cdn.example.com/app/1.4.0.apk' }));

    await expect(download()).rejects.toBeInstanceOf(DownloadRedirectRefusedError);
    expect(requested).toHaveLength(1);
    expect(deleted).toEqual(['/cache/agent-update.apk']);
  });

  it('gives up on a redirect loop', async () => {
    replies.push(...Array.from({ length: 30 }, () => failed(302, { Location: START })));

    await expect(download()).rejects.toBeInstanceOf(DownloadRedirectRefusedError);
    expect(requested).toHaveLength(21);
  });

  it.each([
    ['an error status', failed(404)],
    ['a redirect that names no address', failed(302)],
    ['a lost connection', () => Promise.reject(new Error('connection reset'))],
  ])('fails %s as a failed download', async (_, reply) => {
    replies.push(reply);
    await expect(download()).rejects.toBeInstanceOf(DownloadFailedError);
  });
});
