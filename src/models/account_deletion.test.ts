import { describe, expect, it } from 'vitest';
import { AccountDeletionCodeSent, AccountDeletionRequest } from './account_deletion';
import { WireReadError } from './record';

describe('account deletion records', () => {
  it('read a code reply, an empty object as an empty masked phone', () => {
    expect(String(AccountDeletionCodeSent.fromJson({}))).toBe(
      'AccountDeletionCodeSent(maskedPhone: )',
    );
    expect(AccountDeletionCodeSent.fromJson({ maskedPhone: '138****8000' }).maskedPhone).toBe(
      '138****8000',
    );
    expect(() => AccountDeletionCodeSent.fromJson({ maskedPhone: 138 })).toThrow(WireReadError);
  });

  it('write the code under its single key but never print it', () => {
    const request = AccountDeletionRequest.create({ code: '123456' });
    expect(JSON.stringify(AccountDeletionRequest.toJson(request))).toBe('{"code":"123456"}');
    expect(String(request)).toBe('AccountDeletionRequest(code: ***)');
  });
});
