import type { Random } from './random.ts';

export type Region = {
  readonly province: string;
  readonly city: string;
  readonly code: string;
  readonly districts: readonly string[];
};

export const Regions: readonly Region[] = [
  {
    province: '浙江省',
    city: '杭州市',
    code: 'HZ',
    districts: ['西湖区', '滨江区', '萧山区', '余杭区'],
  },
  { province: '浙江省', city: '宁波市', code: 'NB', districts: ['鄞州区', '海曙区', '江北区'] },
  { province: '江苏省', city: '南京市', code: 'NJ', districts: ['鼓楼区', '秦淮区', '江宁区'] },
  { province: '江苏省', city: '苏州市', code: 'SZ', districts: ['姑苏区', '吴中区', '工业园区'] },
  { province: '广东省', city: '广州市', code: 'GZ', districts: ['天河区', '越秀区', '番禺区'] },
  { province: '广东省', city: '深圳市', code: 'SE', districts: ['南山区', '福田区', '宝安区'] },
  { province: '四川省', city: '成都市', code: 'CD', districts: ['锦江区', '武侯区', '高新区'] },
  { province: '湖北省', city: '武汉市', code: 'WH', districts: ['江汉区', '武昌区', '洪山区'] },
  { province: '河南省', city: '郑州市', code: 'ZZ', districts: ['金水区', '二七区', '郑东新区'] },
  { province: '山东省', city: '青岛市', code: 'QD', districts: ['市南区', '崂山区', '黄岛区'] },
  { province: '湖南省', city: '长沙市', code: 'CS', districts: ['岳麓区', '芙蓉区', '天心区'] },
  { province: '福建省', city: '厦门市', code: 'XM', districts: ['思明区', '湖里区', '集美区'] },
  { province: '上海市', city: '上海市', code: 'SH', districts: ['浦东新区', '徐汇区', '闵行区'] },
  { province: '安徽省', city: '合肥市', code: 'HF', districts: ['蜀山区', '包河区', '政务区'] },
];

const BrandWords = [
  '金沙湾',
  '御水',
  '悦泉',
  '康乐',
  '水云间',
  '福满堂',
  '汤泉',
  '东方',
  '龙腾',
  '鑫源',
  '和顺',
  '百草',
  '紫金',
  '蓝海',
  '君悦',
  '聚福',
  '天沐',
  '华清',
  '盛世',
  '香山',
  '丽都',
  '锦江',
  '瑞丰',
  '禧福',
  '新天地',
  '好运来',
  '泰和',
  '云顶',
  '足君',
  '沐心',
];

/** Business formats: 1 room mode (foot massage), 2 hand-tag mode (bath house). */
const FormatSuffixes: Readonly<Record<1 | 2, readonly string[]>> = {
  1: ['足道', '足浴', '养生馆', '足疗会所', '修脚堂'],
  2: ['洗浴中心', '浴场', '汗蒸馆', '温泉会所', '汤泉馆'],
};

const BranchWords = [
  '旗舰店',
  '东城店',
  '西湖店',
  '滨江店',
  '万达店',
  '南门店',
  '北站店',
  '新区店',
  '二分店',
];

const Surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
];
const GivenNames = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '建华',
  '晓东',
  '海燕',
  '志强',
  '丽萍',
  '国庆',
  '文博',
];

const MobilePrefixes = [
  '130',
  '131',
  '132',
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '152',
  '158',
  '159',
  '186',
  '187',
  '188',
  '189',
  '177',
];

export type OperationMode = 1 | 2;

export function brandWord(random: Random): string {
  return random.pick(BrandWords);
}

export function businessName(random: Random, brand: string, mode: OperationMode): string {
  return brand + random.pick(FormatSuffixes[mode]);
}

export function branchName(random: Random, customerName: string, index: number): string {
  return index === 0 ? customerName : `${customerName}（${random.pick(BranchWords)}）`;
}

export function personName(random: Random): string {
  return random.pick(Surnames) + random.pick(GivenNames);
}

export function mobilePhone(random: Random): string {
  return random.pick(MobilePrefixes) + random.digits(8);
}

/** Lists and details show a phone as its first three and last four digits around four stars. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}
