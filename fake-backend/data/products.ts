/** One product of the platform's price list, as the catalogue reply carries it. */
export type Product = {
  productNo: string;
  name: string;
  category: string;
  productType: string;
  price: number;
  priceCycle: string;
  unit: string;
  smsChannel: number;
  baseCount: number;
  bonusCount: number;
  description: string | null;
};

export const BaseCategory = '基础功能';
export const ValueAddedCategory = '增值服务';
export const SmsCategory = '短信服务';

/** Keeps the keys in the order the catalogue reply lists them; only SMS packs set the SMS fields. */
function product(
  fields: Omit<Product, 'smsChannel' | 'baseCount' | 'bonusCount' | 'description'> &
    Partial<Product>,
): Product {
  const {
    productNo,
    name,
    category,
    productType,
    price,
    priceCycle,
    unit,
    smsChannel = 0,
    baseCount = 0,
    bonusCount = 0,
    description = null,
  } = fields;
  return {
    productNo,
    name,
    category,
    productType,
    price,
    priceCycle,
    unit,
    smsChannel,
    baseCount,
    bonusCount,
    description,
  };
}

export const Catalogue: readonly Product[] = [
  product({
    productNo: 'P-BASE-ROOM',
    name: '足浴门店管理系统（房间版）',
    category: BaseCategory,
    productType: '订阅',
    price: 2980,
    priceCycle: '年',
    unit: '年',
    description: '开单、派钟、技师提成、会员储值一套搞定',
  }),
  product({
    productNo: 'P-BASE-TAG',
    name: '洗浴门店管理系统（手牌版）',
    category: BaseCategory,
    productType: '订阅',
    price: 3680,
    priceCycle: '年',
    unit: '年',
    description: '手牌计费、消费挂账、前台收银',
  }),
  product({
    productNo: 'P-BASE-STORE',
    name: '增开门店',
    category: BaseCategory,
    productType: '订阅',
    price: 1280,
    priceCycle: '年',
    unit: '店',
    description: '连锁客户每多一家门店加购一份',
  }),
  product({
    productNo: 'P-VA-MEMBER',
    name: '会员营销模块',
    category: ValueAddedCategory,
    productType: '订阅',
    price: 980,
    priceCycle: '年',
    unit: '年',
    description: '储值赠送、生日关怀、沉睡唤醒',
  }),
  product({
    productNo: 'P-VA-BOOKING',
    name: '小程序预约',
    category: ValueAddedCategory,
    productType: '订阅',
    price: 1280,
    priceCycle: '年',
    unit: '年',
    description: '顾客线上预约技师与房间',
  }),
  product({
    productNo: 'P-VA-CHAIN',
    name: '连锁总部看板',
    category: ValueAddedCategory,
    productType: '订阅',
    price: 1980,
    priceCycle: '年',
    unit: '年',
  }),
  product({
    productNo: 'P-HW-SCANNER',
    name: '扫码收款盒子',
    category: ValueAddedCategory,
    productType: '硬件',
    price: 399,
    priceCycle: '一次性',
    unit: '台',
    description: '支持微信、支付宝付款码',
  }),
  product({
    productNo: 'P-HW-TAG',
    name: '智能手牌',
    category: ValueAddedCategory,
    productType: '硬件',
    price: 35,
    priceCycle: '一次性',
    unit: '个',
    description: '防水 RFID 手牌，洗浴中心常用',
  }),
  product({
    productNo: 'P-SMS-BRAND',
    name: '短信包（品牌通道）',
    category: SmsCategory,
    productType: '资源包',
    price: 60,
    priceCycle: '一次性',
    unit: '条',
    smsChannel: 1,
    baseCount: 1000,
    bonusCount: 100,
    description: '到达率高，需完成短信签名实名',
  }),
  product({
    productNo: 'P-SMS-SHARED',
    name: '短信包（共享通道）',
    category: SmsCategory,
    productType: '资源包',
    price: 45,
    priceCycle: '一次性',
    unit: '条',
    smsChannel: 2,
    baseCount: 1000,
    bonusCount: 50,
    description: '营销短信，无需实名',
  }),
];

export function findProduct(productNo: string): Product | undefined {
  return Catalogue.find((item) => item.productNo === productNo);
}

/** What a bundle product credits per quantity step; everything else is sold by the unit. */
export function quantityUnitOf(product: Product): string {
  return product.baseCount > 0 ? '份' : product.unit;
}
