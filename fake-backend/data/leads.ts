import { businessNo, type IdSequences } from './ids.ts';
import { brandWord, businessName, mobilePhone, personName, Regions } from './names.ts';
import type { Random } from './random.ts';
import { compactDate, DayMs, HourMs } from './time.ts';

/** A lead follow-up as it travels: the author sits under "operator". */
export type LeadFollowUp = {
  id: number;
  leadId: number;
  category: number;
  content: string;
  operator: string;
  createdTime: number;
};

/** A lead with its follow-ups; the phone is kept in full and masked on the way out. */
export type Lead = {
  id: number;
  leadNo: string;
  type: number;
  name: string;
  phone: string;
  province: string | null;
  city: string | null;
  source: string | null;
  content: string | null;
  format: string | null;
  scale: string | null;
  storeName: string | null;
  resource: string | null;
  org: string | null;
  status: number;
  assignedAt: number | null;
  createdTime: number;
  followUps: LeadFollowUp[];
};

export const LeadTypes = [0, 1, 2] as const;

const Sources = ['官网预约', '抖音广告', '行业展会', '老客户推荐', '400 电话', '公众号留言'];
const Scales = [
  '10 间房以下',
  '10-30 间房',
  '30 间房以上',
  '500 平以下',
  '500-2000 平',
  '2000 平以上',
];
const Resources = ['已有收银系统，想换', '用纸质手牌记账', '连锁 3 家店', '准备开新店', null];
const Notes = [
  '想看看派钟和技师提成怎么算',
  '询问会员储值和次卡功能',
  '有意向做本地合伙人，手上有二十多家门店资源',
  '希望能对接美团核销',
  '需要定制技师排班报表',
  '下午两点后方便接电话',
];
const Orgs = ['个体经营', '连锁品牌', '物业合作', null];

function statusOf(index: number): number {
  return [0, 0, 1, 1, 2, 3][index % 6] ?? 0;
}

export function generateLeads(
  random: Random,
  ids: IdSequences,
  now: number,
  count: number,
  agentName: string,
): Lead[] {
  const leads: Lead[] = [];
  for (let index = 0; index < count; index++) {
    const id = ids.next('lead');
    const region = random.pick(Regions);
    const mode = random.chance(0.5) ? 1 : 2;
    const createdTime = now - random.int(0, 120) * DayMs - random.int(1, 20) * HourMs;
    const status = statusOf(index);
    const followUps: LeadFollowUp[] =
      status === 0
        ? []
        : Array.from({ length: random.int(1, 3) }, (_, n) => ({
            id: ids.next('leadFollowUp'),
            leadId: id,
            category: 0,
            content: random.pick([
              '【电话】约了周五上门演示',
              '【微信】发了报价单，客户在对比',
              '【上门】看了门店，前台需要两台收银',
              '【其他】客户暂时不考虑',
            ]),
            operator: agentName,
            createdTime: Math.min(now, createdTime + (n + 1) * random.int(2, 40) * HourMs),
          }));
    leads.push({
      id,
      leadNo: businessNo('XS', compactDate(createdTime), id),
      type: LeadTypes[index % LeadTypes.length] ?? 0,
      name: personName(random),
      phone: mobilePhone(random),
      province: region.province,
      city: random.chance(0.9) ? region.city : null,
      source: random.pick(Sources),
      content: random.chance(0.8) ? random.pick(Notes) : null,
      format: mode === 1 ? '足浴' : '洗浴中心',
      scale: random.pick(Scales),
      storeName: random.chance(0.8) ? businessName(random, brandWord(random), mode) : null,
      resource: random.pick(Resources),
      org: random.pick(Orgs),
      status,
      assignedAt: Math.min(now, createdTime + random.int(1, 12) * HourMs),
      createdTime,
      followUps: followUps.toSorted((a, b) => b.createdTime - a.createdTime),
    });
  }
  return leads.toSorted((a, b) => b.createdTime - a.createdTime);
}
