/*
 * Checks the three app models in both directions: JSON to record, with wrong or missing fields
 * rejected as ConversionError, and record back to the service's keys. The samples are shared
 * constants, and each case spreads a changed copy instead of editing them.
 */
import { ConversionError } from '../json';

import { App } from './app';
import { AppCategory } from './app_category';
import { AppFavorite } from './app_favorite';

const appJson = {
  id: '3',
  name: '考勤',
  app_key: 'attendance',
  logo: 'https://cdn/l.png',
  is_pc: 1.0,
  pc_url: 'https://p/a',
  pc_dev_url: 'http://d/a/pc',
  is_mobile: 0.9,
  mobile_url: 'https://p/m/a',
  mobile_dev_url: 'http://d/a',
  is_favorites: 1,
};

describe('App', () => {
  test('reads whole numbers from any JSON number and writes its eleven keys back', () => {
    const app = App.fromJson(appJson);
    // Fractions are cut off, not rounded: is_mobile arrives as 0.9 and becomes 0.
    expect([app.is_pc, app.is_mobile, app.is_favorites]).toEqual([1, 0, 1]);
    expect(App.toJson(app)).toEqual({ ...appJson, is_pc: 1, is_mobile: 0 });
  });

  test('an app without any page address still converts', () => {
    // Three addresses are left out and pc_url is put back as null, so one record covers both forms
    // of absence; both read as undefined.
    const { pc_url: _a, pc_dev_url: _b, mobile_url: _c, mobile_dev_url: _d, ...bare } = appJson;
    const app = App.fromJson({ ...bare, pc_url: null });
    expect([app.pc_url, app.pc_dev_url, app.mobile_url, app.mobile_dev_url]).toEqual([undefined, undefined, undefined, undefined]);
    // Still eleven keys, because toJson walks the schema's key list and writes null for each
    // absent address.
    expect(Object.keys(App.toJson(app))).toHaveLength(11);
  });

  // A key set to undefined fails a required field just as a missing key would.
  test.each([
    ['without app_key', { ...appJson, app_key: undefined }],
    ['with is_pc as text', { ...appJson, is_pc: '1' }],
    ['with a numeric address', { ...appJson, pc_url: 5 }],
    ['without is_favorites', { ...appJson, is_favorites: undefined }],
  ])('fails %s', (_name, json) => {
    expect(() => App.fromJson(json)).toThrow(ConversionError);
  });
});

describe('AppFavorite', () => {
  test('has the app fields without the favourite flag', () => {
    const { is_favorites: _flag, ...json } = appJson;
    const favorite = AppFavorite.fromJson(json);
    expect(AppFavorite.toJson(favorite)).toEqual({ ...json, is_pc: 1, is_mobile: 0 });
    // Ten is the app's eleven keys less is_favorites.
    expect(Object.keys(AppFavorite.toJson(favorite))).toHaveLength(10);
  });
});

describe('AppCategory', () => {
  const tree = {
    id: '1',
    name: '业务管理',
    parent_id: '0',
    subs: [{ id: '2', name: '销售', parent_id: '1', subs: [{ id: '3', name: '渠道', parent_id: '2', subs: [] }] }],
  };

  test('converts nested subcategories at any depth, both ways', () => {
    const category = AppCategory.fromJson(tree);
    // Two steps down from the root: 业务管理, then 销售, then 渠道.
    expect(category.subs[0].subs[0].name).toBe('渠道');
    expect(AppCategory.toJson(category)).toEqual(tree);
  });

  // One bad entry fails the whole tree: in the second case the root is valid and only its child
  // lacks subs.
  test.each([
    ['without subs', { id: '1', name: 'a', parent_id: '0' }],
    ['with a deep category missing its subs', { ...tree, subs: [{ id: '2', name: 'b', parent_id: '1' }] }],
    ['with a numeric id', { ...tree, id: 1 }],
  ])('fails %s', (_name, json) => {
    expect(() => AppCategory.fromJson(json)).toThrow(ConversionError);
  });
});
