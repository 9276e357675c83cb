import { describe, expect, it } from 'vitest';
import { LoginKey } from './login_key';
import { equals, hashOf, WireReadError } from './record';

const keyJson = { keyId: 'k-2024-05', algorithm: 'RSA-OAEP-256', publicKey: 'MIIBIjANBgkq' };

describe('LoginKey', () => {
  it('reads an empty object as three empty texts, leaving judgement to the cipher', () => {
    expect(String(LoginKey.fromJson({}))).toBe('LoginKey(keyId: , algorithm: , publicKey: )');
  });

  it('writes its three keys in order and reads back equal with an equal hash', () => {
    const key = LoginKey.fromJson(keyJson);
    const back = LoginKey.fromJson(LoginKey.toJson(key));
    expect(JSON.stringify(LoginKey.toJson(key))).toBe(JSON.stringify(keyJson));
    expect(equals(back, key)).toBe(true);
    expect(hashOf(back)).toBe(hashOf(key));
  });

  it('tells a rotated key from the old one', () => {
    const rotated = LoginKey.fromJson({ ...keyJson, keyId: 'k-2024-06' });
    expect(equals(rotated, LoginKey.fromJson(keyJson))).toBe(false);
  });

  it.each(['keyId', 'algorithm', 'publicKey'])('fails the read when %s is not text', (key) => {
    expect(() => LoginKey.fromJson({ ...keyJson, [key]: 1 })).toThrow(WireReadError);
  });
});
