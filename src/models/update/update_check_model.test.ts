import { describe, expect, it } from 'vitest';
import { equals, WireReadError } from '../record';
import { UpdateCheckResponse, UpdateVersionInfo } from './update_check_model';

const versionJson = {
  version: '1.4.0',
  buildNumber: '140',
  downloadUrl: 'https://cdn.example.com/agent/agent-1.4.0.apk?sig=1',
  fileSize: 15938355,
  releaseNotes: '  修复若干问题\n',
  releaseDate: '2024-05-01 08:30',
  forceUpdate: true,
  checksum: 'AB12',
  targetApp: 'agent',
  minSupportedVersion: null,
  sourceCommit: '9f3c2a1',
};

describe('UpdateCheckResponse', () => {
  it('reads an empty object as no update', () => {
    expect(String(UpdateCheckResponse.fromJson({}))).toBe(
      'UpdateCheckResponse(hasUpdate: false, versionInfo: null, message: null)',
    );
  });

  it('reads an update offered without a version record', () => {
    const reply = UpdateCheckResponse.fromJson({ hasUpdate: true, versionInfo: null });
    expect([reply.hasUpdate, reply.versionInfo]).toEqual([true, null]);
  });

  it('writes its keys and the version in order and reads back equal', () => {
    const json = { hasUpdate: true, versionInfo: versionJson, message: '有新版本' };
    const reply = UpdateCheckResponse.fromJson(json);
    expect(JSON.stringify(UpdateCheckResponse.toJson(reply))).toBe(JSON.stringify(json));
    expect(equals(UpdateCheckResponse.fromJson(UpdateCheckResponse.toJson(reply)), reply)).toBe(
      true,
    );
  });

  it.each([
    ['versionInfo as a text', { versionInfo: '1.4.0' }],
    ['versionInfo as an array', { versionInfo: [] }],
    ['a release date as a number', { versionInfo: { releaseDate: 1714523400000 } }],
    ['a file size as a text', { versionInfo: { fileSize: '1024' } }],
  ])('fails the read for %s', (_, json) => {
    expect(() => UpdateCheckResponse.fromJson(json)).toThrow(WireReadError);
  });

  it('keeps the release date as the very text sent', () => {
    const info = UpdateVersionInfo.fromJson({ releaseDate: '五月一日' });
    expect(UpdateVersionInfo.toJson(info).releaseDate).toBe('五月一日');
  });
});

describe('UpdateVersionInfo.fileSizeText', () => {
  it.each([
    [1048576, '1.0 MB'],
    [15938355, '15.2 MB'],
    [262144, '0.3 MB'],
    [1, '0.0 MB'],
    [0, ''],
    [-1, ''],
  ])('%i bytes show as %j', (fileSize, expected) => {
    expect(UpdateVersionInfo.create({ fileSize }).fileSizeText).toBe(expected);
  });

  it('is empty for a reply without a size', () => {
    expect(UpdateVersionInfo.fromJson({}).fileSizeText).toBe('');
  });
});
