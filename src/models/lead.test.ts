import { describe, expect, it } from 'vitest';
import { LeadPagedResult } from './paged_result';
import { LeadFollowUp, LeadItem } from './lead';
import { equals, WireReadError } from './record';

const leadJson = {
  id: 3,
  leadNo: 'L003',
  type: 1,
  name: '赵六',
  phone: '139****1111',
  province: '广东',
  city: '深圳',
  source: '官网',
  content: '想了解手牌模式',
  format: '洗浴',
  scale: '中型',
  storeName: '海韵汤泉',
  resource: '已有收银系统',
  org: '海韵团队',
  status: 2,
  assignedAt: Date.UTC(2024, 2, 1),
  createdTime: Date.UTC(2024, 1, 28),
};

describe('LeadItem', () => {
  it('reads {} as a demo request awaiting follow-up', () => {
    const lead = LeadItem.fromJson({});
    expect(String(lead)).toBe(
      'LeadItem(id: 0, leadNo: , type: 0, name: , phone: , province: null, city: null, ' +
        'source: null, content: null, format: null, scale: null, storeName: null, ' +
        'resource: null, org: null, status: 0, assignedAt: null, createdTime: null)',
    );
    expect([lead.typeLabel, lead.statusLabel, lead.cityLabel]).toEqual(['预约演示', '待跟进', '']);
  });

  it('writes every key in order and reads back equal', () => {
    const lead = LeadItem.fromJson(leadJson);
    expect(Object.keys(LeadItem.toJson(lead))).toEqual(Object.keys(leadJson));
    expect(equals(LeadItem.fromJson(LeadItem.toJson(lead)), lead)).toBe(true);
    expect(lead.cityLabel).toBe('广东 深圳');
  });

  it.each([
    [0, '预约演示'],
    [1, '合伙人申请'],
    [2, '功能定制'],
    [3, '—'],
    [-1, '—'],
  ])('labels the type %d as %s', (type, label) => {
    expect(LeadItem.fromJson({ type }).typeLabel).toBe(label);
  });

  it.each([
    [0, '待跟进'],
    [1, '已联系'],
    [2, '已转商户'],
    [3, '无效'],
    [4, '—'],
  ])('labels the status %d as %s', (status, label) => {
    expect(LeadItem.fromJson({ status }).statusLabel).toBe(label);
  });

  it.each([[{ type: '1' }], [{ status: '0' }], [{ id: '3' }], [{ phone: 13900001111 }]])(
    'refuses %j',
    (json) => {
      expect(() => LeadItem.fromJson(json)).toThrow(WireReadError);
    },
  );

  it('comes in pages that count under "total"', () => {
    const page = LeadPagedResult.of(LeadItem).fromJson({ items: [leadJson], totalCount: 5 });
    expect(page.total).toBe(0);
    expect(page.items[0]?.leadNo).toBe('L003');
  });
});

describe('LeadFollowUp', () => {
  it('keeps its author under "operator" both ways and ignores "operatorName"', () => {
    const followUp = LeadFollowUp.fromJson({ id: 1, leadId: 3, operator: '赵六', category: 1 });
    expect(followUp.operatorName).toBe('赵六');
    expect(LeadFollowUp.fromJson({ operatorName: '赵六' }).operatorName).toBe('');
    expect(JSON.stringify(LeadFollowUp.toJson(followUp))).toBe(
      '{"id":1,"leadId":3,"category":1,"content":"","operator":"赵六","createdTime":null}',
    );
    expect(String(followUp)).toBe(
      'LeadFollowUp(id: 1, leadId: 3, category: 1, content: , operatorName: 赵六, createdTime: null)',
    );
  });
});
