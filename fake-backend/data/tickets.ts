import { TicketStatus } from './codes.ts';
import { businessNo, type IdSequences } from './ids.ts';
import type { Merchant } from './merchants.ts';
import type { Random } from './random.ts';
import { compactDate, DayMs, HourMs } from './time.ts';

/** Tickets name their type and priority by label when filed; replies carry the priority as a code. */
export const TicketTypes = ['故障报修', '功能咨询', '续费问题', '其他'] as const;
export const TicketPriorities = ['紧急', '高', '中', '低'] as const;

export type TicketLog = {
  id: number;
  content: string;
  operatorName: string;
  isMine: boolean;
  createdTime: number;
};

export type Ticket = {
  ticketNo: string;
  title: string;
  merchantId: number | null;
  merchantName: string | null;
  type: string;
  priority: number;
  status: number;
  handlerName: string | null;
  createdTime: number;
  resolvedAt: number | null;
  content: string;
  logs: TicketLog[];
};

const Subjects: Readonly<
  Record<(typeof TicketTypes)[number], readonly (readonly [string, string])[]>
> = {
  故障报修: [
    [
      '前台收银机打印小票乱码',
      '今天早上开始打印出来的小票全是乱码，重启过打印机也不行，门店现在只能手写单。',
    ],
    ['技师派钟后手机收不到提醒', '派钟以后技师手机上没有提醒，已经确认过通知权限是开着的。'],
    ['手牌读卡器无法识别', '新买的一批手牌刷不出来，旧手牌正常。'],
  ],
  功能咨询: [
    ['如何设置技师轮钟规则', '客户想按点钟优先、轮钟其次的规则排，系统里要怎么配？'],
    ['能否导出上月会员消费明细', '老板要做会员分析，需要导出上个月的会员消费记录。'],
    ['小程序预约能否限制时段', '周末晚上人满，想让小程序在这个时段不能预约。'],
  ],
  续费问题: [
    ['客户续费后到期日没有顺延', '昨天给客户续了一年，门店到期日还是原来的日期。'],
    ['续费订单支付后仍显示待支付', '客户说已经付过款了，订单还是待支付状态。'],
  ],
  其他: [
    ['客户想更换门店名称', '门店升级改名，需要把系统里的门店名称一起改掉。'],
    ['发票抬头填写错误需要更改', '上周申请的发票抬头少写了“有限公司”四个字。'],
  ],
};

// People's names alone: the app puts "客服 " before a ticket's handler itself.
const Handlers = ['小周', '林工', '小美', '陈经理'];
const Replies = [
  '您好，已收到，正在安排技术同事排查。',
  '麻烦提供一下门店编号和出问题的截图。',
  '已经处理好了，请让门店重新登录试一下。',
  '这个需求已记录，会在下个版本评估。',
];
const AgentReplies = [
  '截图已经发到群里了，门店编号 MD00123。',
  '门店反馈现在正常了，谢谢。',
  '客户比较着急，麻烦尽快。',
];

export function ticketNoOf(at: number, sequence: number): string {
  return businessNo('GD', compactDate(at), sequence);
}

export function generateTickets(
  random: Random,
  ids: IdSequences,
  now: number,
  merchants: readonly Merchant[],
  agentName: string,
  count: number,
): Ticket[] {
  const tickets: Ticket[] = [];
  for (let index = 0; index < count; index++) {
    const type = TicketTypes[index % TicketTypes.length] ?? '其他';
    const [title, content] = random.pick(Subjects[type]);
    const status =
      [
        TicketStatus.Pending,
        TicketStatus.InProgress,
        TicketStatus.InProgress,
        TicketStatus.Resolved,
        TicketStatus.Closed,
      ][index % 5] ?? TicketStatus.Pending;
    const createdTime = now - random.int(0, 90) * DayMs - random.int(1, 23) * HourMs;
    const merchant = random.chance(0.7) ? random.pick(merchants) : null;
    const logs: TicketLog[] = [];
    if (status !== TicketStatus.Pending) {
      let at = createdTime;
      const replies = random.int(1, 5);
      for (let n = 0; n < replies; n++) {
        at = Math.min(now, at + random.int(1, 20) * HourMs);
        const mine = n % 2 === 1;
        logs.push({
          id: ids.next('ticketLog'),
          content: random.pick(mine ? AgentReplies : Replies),
          operatorName: mine ? agentName : random.chance(0.2) ? '' : random.pick(Handlers),
          isMine: mine,
          createdTime: at,
        });
      }
    }
    const finished = status === TicketStatus.Resolved || status === TicketStatus.Closed;
    tickets.push({
      ticketNo: ticketNoOf(createdTime, ids.next('ticket')),
      title,
      merchantId: merchant?.id ?? null,
      merchantName: merchant?.name ?? null,
      type,
      priority: random.int(0, 3),
      status,
      handlerName: status === TicketStatus.Pending ? null : random.pick(Handlers),
      createdTime,
      resolvedAt: finished
        ? Math.min(now, (logs.at(-1)?.createdTime ?? createdTime) + HourMs)
        : null,
      content,
      logs,
    });
  }
  return tickets.toSorted((a, b) => b.createdTime - a.createdTime);
}

/** The number of `oddlyNumberedTicket`: a "/", a "?", a "#" and a "../" in one text. */
export const OddTicketNo = 'GD/../2026?x=1#7';

/** An open ticket with a reply from each side, under a number that is no safe path segment. */
export function oddlyNumberedTicket(ids: IdSequences, now: number): Ticket {
  const createdTime = now - 2 * HourMs;
  return {
    ticketNo: OddTicketNo,
    title: '迁移过来的旧工单',
    merchantId: null,
    merchantName: null,
    type: '其他',
    priority: 1,
    status: TicketStatus.InProgress,
    handlerName: '小周',
    createdTime,
    resolvedAt: null,
    content: '旧系统迁移过来的工单，编号里带了斜杠。',
    logs: [
      {
        id: ids.next('ticketLog'),
        content: '收到，我们核对一下旧系统的记录。',
        operatorName: '小周',
        isMine: false,
        createdTime: createdTime + HourMs,
      },
    ],
  };
}
