import { DayMs } from './time.ts';

/** Agent levels: code, name, the rate in force (purchase discount and commission) and the deposit it requires. */
export const Levels = {
  1: { name: '核心合作伙伴', rate: 40, depositRequired: 50_000 },
  2: { name: '合伙人', rate: 30, depositRequired: 20_000 },
  3: { name: '高级代理', rate: 20, depositRequired: 10_000 },
  4: { name: '普通代理', rate: 10, depositRequired: 3_000 },
} as const;

export type LevelCode = keyof typeof Levels;

export type DemoAgent = {
  readonly agentId: number;
  readonly account: string;
  readonly password: string;
  readonly phone: string;
  readonly name: string;
  readonly agentNo: string;
  readonly signedLevel: LevelCode;
  readonly depositBalance: number;
  readonly prepaidBonusRate: number;
  readonly canPlatformGift: boolean;
  readonly province: string;
  readonly city: string;
  readonly joinedDaysAgo: number;
};

/** The SMS code every demo phone receives. */
export const DemoSmsCode = '123456';

export const DemoAgents: readonly DemoAgent[] = [
  {
    agentId: 1001,
    account: 'agent001',
    password: 'Agent@2026',
    phone: '13800138000',
    name: '王海涛',
    agentNo: 'AG2023001',
    signedLevel: 2,
    depositBalance: 20_000,
    prepaidBonusRate: 5,
    canPlatformGift: true,
    province: '浙江省',
    city: '杭州市',
    joinedDaysAgo: 820,
  },
  {
    agentId: 1002,
    account: 'agent002',
    password: 'Agent@2026',
    phone: '13900139000',
    name: '李静',
    agentNo: 'AG2025017',
    signedLevel: 3,
    // Short of the level's deposit, so this agent works at the rights of a lower level.
    depositBalance: 6_000,
    prepaidBonusRate: 0,
    canPlatformGift: false,
    province: '江苏省',
    city: '苏州市',
    joinedDaysAgo: 40,
  },
];

export const DefaultAgent: DemoAgent = DemoAgents[0] as DemoAgent;

export function findAgentByAccount(account: string): DemoAgent | undefined {
  return DemoAgents.find((agent) => agent.account === account);
}

export function findAgentByPhone(phone: string): DemoAgent | undefined {
  return DemoAgents.find((agent) => agent.phone === phone);
}

/** The level whose rights apply: the signed one while the deposit is paid in full, else the highest one the deposit covers. */
export function effectiveLevelOf(agent: DemoAgent): LevelCode {
  const codes = [1, 2, 3, 4] as const;
  const covered = codes.filter(
    (code) => code >= agent.signedLevel && Levels[code].depositRequired <= agent.depositBalance,
  );
  return covered[0] ?? 4;
}

export function depositShortfallOf(agent: DemoAgent): number {
  return Math.max(0, Levels[agent.signedLevel].depositRequired - agent.depositBalance);
}

export function joinDateOf(agent: DemoAgent, now: number): number {
  return now - agent.joinedDaysAgo * DayMs;
}
