import { describe, expect, it } from 'vitest';
import regionText from './data/china_regions.txt?raw';
import { citiesOf, districtsOf, isValidDistrict, isValidRegion, kRegions } from './china_regions';

// Province, cities, districts.
const PROVINCES: [string, number, number][] = [
  ['北京市', 1, 16],
  ['天津市', 1, 16],
  ['河北省', 11, 190],
  ['山西省', 11, 121],
  ['内蒙古自治区', 12, 108],
  ['辽宁省', 14, 100],
  ['吉林省', 9, 69],
  ['黑龙江省', 13, 126],
  ['上海市', 1, 16],
  ['江苏省', 13, 104],
  ['浙江省', 11, 90],
  ['安徽省', 16, 119],
  ['福建省', 9, 84],
  ['江西省', 11, 100],
  ['山东省', 16, 151],
  ['河南省', 18, 181],
  ['湖北省', 14, 105],
  ['湖南省', 14, 134],
  ['广东省', 21, 181],
  ['广西壮族自治区', 14, 111],
  ['海南省', 5, 44],
  ['重庆市', 1, 38],
  ['四川省', 21, 183],
  ['贵州省', 9, 88],
  ['云南省', 16, 129],
  ['西藏自治区', 7, 78],
  ['陕西省', 10, 107],
  ['甘肃省', 14, 92],
  ['青海省', 8, 45],
  ['宁夏回族自治区', 5, 22],
  ['新疆维吾尔自治区', 15, 108],
  ['台湾省', 9, 0],
  ['香港特别行政区', 1, 0],
  ['澳门特别行政区', 1, 0],
];

const districtCount = (province: string) =>
  citiesOf(province).reduce((sum, city) => sum + districtsOf(province, city).length, 0);

describe('the region table', () => {
  it('holds one line per city, each ended by a line feed', () => {
    expect(regionText).toHaveLength(17_209);
    expect(regionText.endsWith('\n')).toBe(true);
    expect(regionText.split('\n')).toHaveLength(353);
  });

  it('holds 352 cities and 3,056 districts', () => {
    const cities = kRegions().flatMap((province) => province.cities);
    expect(cities).toHaveLength(352);
    expect(kRegions().reduce((sum, province) => sum + districtCount(province.name), 0)).toBe(3_056);
  });

  it('lists the provinces in table order, 北京市 first and 澳门特别行政区 last', () => {
    expect(kRegions().map((province) => province.name)).toEqual(PROVINCES.map(([name]) => name));
  });

  it.each(PROVINCES)('lists %s with %i cities and %i districts', (name, cities, districts) => {
    expect(citiesOf(name)).toHaveLength(cities);
    expect(districtCount(name)).toBe(districts);
  });

  it('lists a municipality as one city of its own name', () => {
    expect(citiesOf('北京市')).toEqual(['北京市']);
    expect(districtsOf('北京市', '北京市')).toEqual(
      '东城区,西城区,朝阳区,丰台区,石景山区,海淀区,门头沟区,房山区,通州区,顺义区,昌平区,大兴区,怀柔区,平谷区,密云区,延庆区'.split(
        ',',
      ),
    );
  });

  it.each([
    ['河北省', '石家庄市', ['长安区', '桥西区', '新华区']],
    ['海南省', '省直辖县级行政区划', ['五指山市', '琼海市', '文昌市']],
    ['河南省', '省直辖县级行政区划', ['济源市']],
    ['湖北省', '省直辖县级行政区划', ['仙桃市', '潜江市', '天门市']],
    ['新疆维吾尔自治区', '自治区直辖县级行政区划', ['石河子市', '阿拉尔市']],
    ['广东省', '东莞市', ['东城街道', '南城街道', '万江街道']],
    ['广东省', '中山市', ['石岐街道']],
    ['海南省', '儋州市', ['那大镇']],
  ])('lists %s %s beginning with %j', (province, city, first) => {
    expect(districtsOf(province, city).slice(0, first.length)).toEqual(first);
  });

  it('lists nine cities of 台湾省 and the two special administrative regions without districts', () => {
    expect(citiesOf('台湾省')[0]).toBe('台北市');
    expect(citiesOf('香港特别行政区')).toEqual(['香港特别行政区']);
    expect(citiesOf('澳门特别行政区')).toEqual(['澳门特别行政区']);
    const withoutDistricts = kRegions().flatMap((province) =>
      province.cities.filter((city) => districtsOf(province.name, city).length === 0),
    );
    expect(withoutDistricts).toHaveLength(11);
  });
});

describe('citiesOf', () => {
  it('gives the cities of 广东省 in table order', () => {
    const cities = citiesOf('广东省');
    expect(cities).toHaveLength(21);
    expect(cities[0]).toBe('广州市');
    expect(cities).toBe(kRegions().find((province) => province.name === '广东省')?.cities);
  });

  it.each(['', '火星省', '广东'])('gives an empty list for %j', (name) => {
    expect(citiesOf(name)).toEqual([]);
  });

  it('hands out lists that no caller can change', () => {
    expect(Object.isFrozen(kRegions())).toBe(true);
    expect(Object.isFrozen(citiesOf('广东省'))).toBe(true);
    expect(Object.isFrozen(districtsOf('广东省', '广州市'))).toBe(true);
  });
});

describe('districtsOf', () => {
  it.each([
    [null, '广州市'],
    ['广东省', undefined],
    ['广东省', '杭州市'],
    ['台湾省', '台北市'],
  ])('gives an empty list for %j and %j', (province, city) => {
    expect(districtsOf(province, city)).toEqual([]);
  });
});

describe('isValidRegion', () => {
  it.each([
    ['广东省', '广州市', true],
    ['台湾省', '台北市', true],
    ['广东省', '杭州市', false],
    ['广东省', null, false],
    [undefined, '广州市', false],
    ['', '', false],
  ])('takes %j with %j: %s', (province, city, valid) => {
    expect(isValidRegion(province, city)).toBe(valid);
  });
});

describe('isValidDistrict', () => {
  describe('for a city with districts', () => {
    it.each([
      ['海淀区', true],
      ['浦东新区', false],
      [null, false],
      ['', false],
    ])('takes %j: %s', (district, valid) => {
      expect(isValidDistrict('北京市', '北京市', district)).toBe(valid);
    });
  });

  describe('for a city without districts', () => {
    it.each([
      [null, true],
      [undefined, true],
      ['', true],
      ['大安区', false],
    ])('takes %j: %s', (district, valid) => {
      expect(isValidDistrict('台湾省', '台北市', district)).toBe(valid);
    });
  });

  describe('for a pair that is not listed', () => {
    it.each([
      ['广东省', '杭州市', null, true],
      ['广东省', '杭州市', '西湖区', false],
      [null, null, '海淀区', false],
    ])('takes %j, %j and %j: %s', (province, city, district, valid) => {
      expect(isValidDistrict(province, city, district)).toBe(valid);
    });
  });
});
