import { describe, expect, it } from 'vitest';
import { AgentDashboard, AgentMe, UserInfo, userInfoFromOidc } from './agent_profile';
import { equals, hashOf, type JsonObject, WireReadError } from './record';

const fullProfile = {
  agentId: 7,
  agentNo: 'A007',
  name: '张三',
  level: 2,
  levelName: '',
  effectiveLevel: 4,
  effectiveLevelName: '普通代理',
  commissionRate: 30,
  signedCommissionRate: 40,
  depositBalance: 500,
  depositRequired: 1000.5,
  depositShortfall: 500.5,
  prepaidBonusRate: 5,
  totalDiscountRate: 35,
  walletBalance: 12.34,
  rewardBalance: 0.5,
  canPlatformGift: true,
  status: -1,
  region: '华东',
  province: '浙江',
  city: '杭州',
  contactName: '李四',
  contactPhone: '13800000000',
  merchantCount: 12,
  joinDate: Date.UTC(2023, 0, 2, 3, 4, 5, 6),
  expirationDate: Date.UTC(2026, 11, 31, 15, 59, 59, 999),
  userName: 'zhangsan',
  realName: '张三丰',
};

describe('AgentMe', () => {
  it('reads {} as a normal account with every other default', () => {
    const me = AgentMe.fromJson({});
    expect(String(me)).toBe(
      'AgentMe(agentId: 0, agentNo: , name: , level: 0, levelName: , effectiveLevel: 0, ' +
        'effectiveLevelName: , commissionRate: 0, signedCommissionRate: 0, depositBalance: 0.0, ' +
        'depositRequired: 0.0, depositShortfall: 0.0, prepaidBonusRate: 0, totalDiscountRate: 0, ' +
        'walletBalance: 0.0, rewardBalance: 0.0, canPlatformGift: false, status: 1, region: null, ' +
        'province: null, city: null, contactName: null, contactPhone: null, merchantCount: 0, ' +
        'joinDate: null, expirationDate: null, userName: null, realName: null)',
    );
    expect([me.displayName, me.levelLabel, me.isDowngraded, me.levelDisplayWithEffective]).toEqual([
      '合作商',
      '—',
      false,
      '—',
    ]);
  });

  it('survives the session cache: written as JSON text and read back equal, dates included', () => {
    const me = AgentMe.fromJson(fullProfile);
    const cached = JSON.stringify(AgentMe.toJson(me));
    expect(Object.keys(JSON.parse(cached))).toEqual(Object.keys(fullProfile));
    const restored = AgentMe.fromJson(JSON.parse(cached));
    expect(equals(restored, me)).toBe(true);
    expect(hashOf(restored)).toBe(hashOf(me));
    expect([restored.joinDate, restored.expirationDate]).toEqual([
      fullProfile.joinDate,
      fullProfile.expirationDate,
    ]);
  });

  it.each([
    [{ name: '张三', realName: '实名', userName: 'u' }, '张三'],
    [{ name: ' ', realName: '实名' }, ' '],
    [{ name: '', realName: '实名', userName: 'u' }, '实名'],
    [{ name: '', realName: '', userName: 'u' }, ''],
    [{ name: '', userName: 'u' }, 'u'],
    [{ name: '', userName: '' }, ''],
    [{ name: '' }, '合作商'],
  ])('displayName of %j is %j', (json, expected) => {
    expect(AgentMe.fromJson(json).displayName).toBe(expected);
  });

  it.each([
    [{ levelName: '钻石', level: 1 }, '钻石'],
    [{ levelName: '钻石', level: 9 }, '钻石'],
    [{ level: 1 }, '核心合作伙伴'],
    [{ level: 2 }, '合伙人'],
    [{ level: 3 }, '高级代理'],
    [{ level: 4 }, '普通代理'],
    [{ level: 5 }, '—'],
    [{ level: 0 }, '—'],
    [{ level: -1 }, '—'],
  ])('levelLabel of %j is %j', (json, expected) => {
    expect(AgentMe.fromJson(json).levelLabel).toBe(expected);
  });

  it.each([
    [
      { level: 2, depositShortfall: 500, effectiveLevelName: '普通代理' },
      true,
      '合伙人（权益按普通代理）',
    ],
    [{ level: 2, depositShortfall: 0.01, effectiveLevelName: ' ' }, true, '合伙人（权益按 ）'],
    [{ level: 2, depositShortfall: 500, effectiveLevelName: '' }, false, '合伙人'],
    [{ level: 2, depositShortfall: 0, effectiveLevelName: '普通代理' }, false, '合伙人'],
    [{ level: 2, depositShortfall: -1, effectiveLevelName: '普通代理' }, false, '合伙人'],
    [
      { levelName: '钻石', depositShortfall: 1, effectiveLevelName: '金' },
      true,
      '钻石（权益按金）',
    ],
  ])('%j: downgraded %s, level text %j', (json, downgraded, text) => {
    const me = AgentMe.fromJson(json);
    expect(me.isDowngraded).toBe(downgraded);
    expect(me.levelDisplayWithEffective).toBe(text);
  });
});

describe('UserInfo', () => {
  it('keeps the reader and writer of its kind beside fromOidc', () => {
    const user = UserInfo.fromJson({ id: 5, userName: 'u', realName: 'r', role: 'agent' });
    expect(JSON.stringify(UserInfo.toJson(user))).toBe(
      '{"id":5,"userName":"u","realName":"r","role":"agent"}',
    );
    expect(UserInfo.is(user)).toBe(true);
    expect(UserInfo.fromOidc).toBe(userInfoFromOidc);
    expect(String(UserInfo.fromJson({}))).toBe('UserInfo(id: 0, userName: , realName: , role: )');
  });

  it.each<[JsonObject, string]>([
    [{}, 'UserInfo(id: 0, userName: , realName: , role: )'],
    [
      { sub: 42, preferred_username: 'zs', name: '张三', role: 'agent', email: 'x@y' },
      'UserInfo(id: 42, userName: zs, realName: 张三, role: agent)',
    ],
    [{ sub: '42', name: '张三' }, 'UserInfo(id: 42, userName: 张三, realName: 张三, role: )'],
    [
      { sub: '-7', preferred_username: 'zs' },
      'UserInfo(id: -7, userName: zs, realName: zs, role: )',
    ],
    [
      { sub: '+7', preferred_username: null, name: null },
      'UserInfo(id: 7, userName: , realName: , role: )',
    ],
    [
      { preferred_username: '', name: '张三' },
      'UserInfo(id: 0, userName: , realName: 张三, role: )',
    ],
    [{ role: [] }, 'UserInfo(id: 0, userName: , realName: , role: )'],
    [{ role: ['admin', 7] }, 'UserInfo(id: 0, userName: , realName: , role: admin)'],
    [{ role: null }, 'UserInfo(id: 0, userName: , realName: , role: )'],
  ])('makes %j into %s', (claims, expected) => {
    expect(String(UserInfo.fromOidc(claims))).toBe(expected);
  });

  it.each<[unknown, number]>([
    [42.5, 0],
    [1e21, 0],
    ['42.0', 0],
    ['abc', 0],
    ['', 0],
    [' 42', 0],
    ['0x2a', 0],
    ['-0', 0],
    [true, 0],
    [{ id: 42 }, 0],
    ['9223372036854775808', 0],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('reads the subject %j as the id %d', (sub, id) => {
    expect(UserInfo.fromOidc({ sub }).id).toBe(id);
  });

  it('refuses a 64-bit subject that cannot be held exactly', () => {
    expect(() => UserInfo.fromOidc({ sub: '9007199254740993' })).toThrow(WireReadError);
  });

  it.each<[JsonObject]>([
    [{ preferred_username: 3, name: '张三' }],
    [{ name: { first: '张' } }],
    [{ role: 3 }],
    [{ role: [3] }],
    [{ role: [null] }],
    [{ role: { name: 'agent' } }],
  ])('fails as a whole on a claim %j that is no text', (claims) => {
    expect(() => UserInfo.fromOidc(claims)).toThrow(WireReadError);
  });
});

describe('AgentDashboard', () => {
  it('prints its figures with the defaults of missing keys', () => {
    expect(String(AgentDashboard.fromJson({ merchantCount: 3, newMerchantCount: 1 }))).toBe(
      'AgentDashboard(merchantCount: 3, unsettledAmount: 0.0, settledAmount: 0.0, ' +
        'expiringMerchantCount: 0, monthSettlementRevenue: 0.0, newMerchantCount: 1)',
    );
  });
});
