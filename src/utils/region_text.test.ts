import { describe, expect, it } from 'vitest';
import { parseRegionText } from './region_text';

const districts = (text: string) =>
  [...parseRegionText(text)].flatMap(([province, cities]) =>
    [...cities].map(([city, names]) => [province, city, names]),
  );

describe('parseRegionText', () => {
  it.each([
    ['a city with districts', '甲省|乙市|丙区,丁区\n', [['甲省', '乙市', ['丙区', '丁区']]]],
    ['a city with an empty district list', '甲省|乙市|\n', [['甲省', '乙市', []]]],
    ['a city without a district part', '甲省|乙市\n', [['甲省', '乙市', []]]],
    ['empty pieces of the list', '甲省|乙市|,丙区,,丁区,\n', [['甲省', '乙市', ['丙区', '丁区']]]],
    ['parts after the districts', '甲省|乙市|丙区|多余\n', [['甲省', '乙市', ['丙区']]]],
    ['a last line without a line feed', '甲省|乙市|丙区', [['甲省', '乙市', ['丙区']]]],
    ['blank lines', '\n  \t\n甲省|乙市|丙区\n\n', [['甲省', '乙市', ['丙区']]]],
    ['a line without a city', '甲省\n甲省|乙市|丙区\n', [['甲省', '乙市', ['丙区']]]],
    ['a city listed twice', '甲省|乙市|丙区\n甲省|乙市|丁区\n', [['甲省', '乙市', ['丁区']]]],
  ])('reads %s', (_name, text, expected) => {
    expect(districts(text)).toEqual(expected);
  });

  it('keeps provinces and their cities in the order of the text', () => {
    const text = '乙省|丙市|\n甲省|乙市|\n乙省|甲市|\n';
    expect(districts(text)).toEqual([
      ['乙省', '丙市', []],
      ['乙省', '甲市', []],
      ['甲省', '乙市', []],
    ]);
  });
});
