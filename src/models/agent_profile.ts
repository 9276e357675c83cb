/** The signed-in agent: the profile, the identity from the sign-in service, and the dashboard figures. */
import {
  bool,
  dateTime,
  type FieldValues,
  int,
  type JsonObject,
  optional,
  real,
  record,
  text,
  WireReadError,
  type RecordOf,
} from './record';
import { isDowngradedBy } from './wallet';

const agentMeFields = {
  agentId: int(),
  agentNo: text(),
  name: text(),
  level: int(),
  levelName: text(),
  effectiveLevel: int(),
  effectiveLevelName: text(),
  commissionRate: int(),
  signedCommissionRate: int(),
  depositBalance: real(),
  depositRequired: real(),
  depositShortfall: real(),
  prepaidBonusRate: int(),
  totalDiscountRate: int(),
  walletBalance: real(),
  rewardBalance: real(),
  canPlatformGift: bool(),
  // A profile without a status is a normal account.
  status: int(1),
  region: optional(text()),
  province: optional(text()),
  city: optional(text()),
  contactName: optional(text()),
  contactPhone: optional(text()),
  merchantCount: int(),
  joinDate: dateTime(),
  expirationDate: dateTime(),
  userName: optional(text()),
  realName: optional(text()),
};
type AgentMeFields = FieldValues<typeof agentMeFields>;

const LEVEL_LABELS: Readonly<Record<number, string>> = {
  1: '核心合作伙伴',
  2: '合伙人',
  3: '高级代理',
  4: '普通代理',
};

const levelLabelOf = (a: AgentMeFields) =>
  a.levelName !== '' ? a.levelName : (LEVEL_LABELS[a.level] ?? '—');

const isDowngraded = (a: AgentMeFields) => isDowngradedBy(a.depositShortfall, a.effectiveLevelName);

export const AgentMe = record('AgentMe', agentMeFields, {
  /** Only `name` falls through when empty; a present empty real or user name is shown as is. */
  displayName: (a) => (a.name !== '' ? a.name : (a.realName ?? a.userName ?? '合作商')),
  levelLabel: levelLabelOf,
  isDowngraded,
  levelDisplayWithEffective: (a) =>
    isDowngraded(a) ? `${levelLabelOf(a)}（权益按${a.effectiveLevelName}）` : levelLabelOf(a),
});
export type AgentMe = RecordOf<typeof AgentMe>;

const UserInfoKind = record('UserInfo', {
  id: int(),
  userName: text(),
  realName: text(),
  role: text(),
});
export type UserInfo = RecordOf<typeof UserInfoKind>;

const claimOf = (claims: JsonObject, name: string): unknown =>
  Object.hasOwn(claims, name) ? claims[name] : undefined;

function claimText(value: unknown, name: string): string {
  if (typeof value === 'string') return value;
  const got = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  throw new WireReadError(`UserInfo claims.${name}: expected string, got ${got}`);
}

/** The first of the claims that is present and not null, as text; the empty text when none is. */
function firstClaimText(claims: JsonObject, names: readonly string[]): string {
  for (const name of names) {
    const value = claimOf(claims, name);
    if (value !== undefined && value !== null) return claimText(value, name);
  }
  return '';
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The subject as an integer id; 0 when its text is not a 64-bit integer. */
function subjectId(sub: unknown): number {
  const digits = typeof sub === 'number' ? String(sub) : typeof sub === 'string' ? sub : '';
  if (!INTEGER_TEXT.test(digits)) return 0;
  const id = BigInt(digits);
  if (id < INT64_MIN || id > INT64_MAX) return 0;
  // Beyond 2^53 the id cannot be held exactly and would name another user, as in the readers.
  if (id < BigInt(Number.MIN_SAFE_INTEGER) || id > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new WireReadError(`UserInfo claims.sub: integer ${digits} is outside the safe range`);
  }
  return Number(id);
}

function roleOf(claims: JsonObject): string {
  const role = claimOf(claims, 'role');
  if (role === undefined || role === null) return '';
  if (!Array.isArray(role)) return claimText(role, 'role');
  return role.length === 0 ? '' : claimText(role[0], 'role[0]');
}

/** The identity from the claims of the sign-in service's user-info reply. */
export function userInfoFromOidc(claims: JsonObject): UserInfo {
  return UserInfoKind.create({
    id: subjectId(claimOf(claims, 'sub')),
    userName: firstClaimText(claims, ['preferred_username', 'name']),
    realName: firstClaimText(claims, ['name', 'preferred_username']),
    role: roleOf(claims),
  });
}

export const UserInfo = { ...UserInfoKind, fromOidc: userInfoFromOidc };

export const AgentDashboard = record('AgentDashboard', {
  merchantCount: int(),
  unsettledAmount: real(),
  settledAmount: real(),
  expiringMerchantCount: int(),
  monthSettlementRevenue: real(),
  newMerchantCount: int(),
});
export type AgentDashboard = RecordOf<typeof AgentDashboard>;
