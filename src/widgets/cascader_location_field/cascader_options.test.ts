/*
 * Checks how the flat division lists become the option tree, how children are looked up by name,
 * and which malformed files are refused. One fixture is parsed by ChinaDivisionData.fromJson and
 * built into options once, and the tree tests share that result, so none of them may change it.
 * The last group feeds bad JSON directly to the parser.
 */
import { ChinaDivisionData } from '@/models/cdn/china_division_data';

import { buildCascaderOptions, childrenOf } from './cascader_options';

/**
 * Code 11 appears twice under different names, one city and one district refer to parents that are
 * not listed, and 台北市 has an empty district list. Each of these is the subject of a test below.
 */
const fixture = ChinaDivisionData.fromJson({
  provinces: [
    { code: '11', name: '北京市' },
    { code: '13', name: '河北省' },
    { code: '11', name: '北京' },
    { code: '15', name: '内蒙古自治区' },
  ],
  cities: [
    { code: '1101', name: '市辖区', provinceCode: '11' },
    { code: '1301', name: '石家庄市', provinceCode: '13' },
    { code: '9901', name: '无主市', provinceCode: '99' },
    { code: '1302', name: '唐山市', provinceCode: '13' },
  ],
  areas: [
    { code: '110101', name: '东城区', cityCode: '1101' },
    { code: '130102', name: '长安区', cityCode: '1301' },
    { code: '990101', name: '无主区', cityCode: '9999' },
    { code: '110102', name: '西城区', cityCode: '1101' },
  ],
  hkMoTws: {
    香港特别行政区: { 香港岛: ['中西区', '湾仔区'], 九龙: ['油尖旺区'] },
    台湾省: { 台北市: [] },
  },
});

describe('buildCascaderOptions', () => {
  const options = buildCascaderOptions(fixture);

  test('provinces in file order, a repeated code replacing the earlier entry in its place, then the special regions', () => {
    // Setting an existing Map key keeps its position, so 北京 takes the first place that 北京市 held
    // instead of moving behind 河北省.
    expect(options.map((o) => o.label)).toEqual(['北京', '河北省', '内蒙古自治区', '香港特别行政区', '台湾省']);
    expect(options.every((o) => o.value === o.label)).toBe(true);
  });

  test('the replacing province collects the cities that refer to its code', () => {
    const beijing = options[0];
    expect(beijing).toMatchObject({ code: '11', label: '北京' });
    // Cities are attached by code after all provinces are read, so they land on the entry that
    // won, whatever its name.
    expect(beijing.children?.map((c) => c.label)).toEqual(['市辖区']);
    expect(beijing.children?.[0].children?.map((d) => [d.label, d.code])).toEqual([
      ['东城区', '110101'],
      ['西城区', '110102'],
    ]);
  });

  test('a city without its province and a district without its city are dropped', () => {
    // Searching the serialised tree proves the orphans are absent at every depth, not just where
    // they would be expected.
    const all = JSON.stringify(options);
    expect(all).not.toContain('无主市');
    expect(all).not.toContain('无主区');
    expect(childrenOf(options, '河北省').map((c) => [c.label, c.provinceCode])).toEqual([
      ['石家庄市', '13'],
      ['唐山市', '13'],
    ]);
  });

  test('a province no city refers to has no children', () => {
    expect(childrenOf(options, '内蒙古自治区')).toEqual([]);
  });

  test('the special regions list their parts as cities and names as districts, without codes', () => {
    // Index 3 follows the three distinct provinces left after the repeated code has been merged.
    const hk = options[3];
    expect(hk.code).toBeUndefined();
    expect(hk.children?.map((c) => c.label)).toEqual(['香港岛', '九龙']);
    expect(hk.children?.[0].children).toEqual([
      { label: '中西区', value: '中西区' },
      { label: '湾仔区', value: '湾仔区' },
    ]);
    // An empty district list stays an empty array and does not remove the city.
    expect(childrenOf(options, '台湾省')[0]).toEqual({ label: '台北市', value: '台北市', children: [] });
  });

  test('an absent or unknown name has no children', () => {
    // An undefined name is what the field passes before a province is picked.
    expect(childrenOf(options, undefined)).toEqual([]);
    expect(childrenOf(options, '火星')).toEqual([]);
  });
});

describe('ChinaDivisionData', () => {
  test.each(['provinces', 'cities', 'areas', 'hkMoTws'])('a file without "%s" fails to load', (key) => {
    // The lists are empty but valid, so the deleted key is the sole reason for the failure.
    const json: Record<string, unknown> = { provinces: [], cities: [], areas: [], hkMoTws: {} };
    delete json[key];
    expect(() => ChinaDivisionData.fromJson(json)).toThrow(TypeError);
  });

  // Codes are matched as Map keys, where the number 1 and the string '1' differ, so a numeric code
  // has to be refused and not converted.
  test('a city code of the wrong type fails to load', () => {
    expect(() =>
      ChinaDivisionData.fromJson({ provinces: [], cities: [{ code: 1, name: 'x', provinceCode: '1' }], areas: [], hkMoTws: {} }),
    ).toThrow(TypeError);
  });
});
