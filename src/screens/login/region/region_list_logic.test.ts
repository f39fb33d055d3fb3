/*
 * Checks the region picker's result through a real navigator: the opener's push yields a promise,
 * and the pop made by a choice, a cancel or the back action settles it. It also pins the
 * unfiltered search, region equality and the built-in rows.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmType } from '../../../enums';
import { Region } from '../../../models/Region';
import { Navigator } from '../../../router/navigator';
import { RegionListLogic } from './region_list_logic';

/** The picker opened over a home route, as its opener awaits it. */
function openPicker() {
  const nav = new Navigator({
    routes: ['/home', '/region_list'].map((name) => ({ name, page: () => null })),
    unknownRoute: '/home',
  });
  // Home lies underneath, so closing the picker has a route to return to.
  void nav.push('/home');
  // Kept as a promise, since it settles only when the picker is popped; awaiting it here would
  // hang.
  const result = nav.push('/region_list');
  const logic = new RegionListLogic((value) => nav.pop(value));
  // The rows start empty until this call.
  logic.getList();
  return { nav, logic, result };
}

describe('region list result map', () => {
  it('a row tap hands back "type" confirm and that row\'s region', async () => {
    const { nav, logic, result } = openPicker();
    logic.choose(Region.regionList[2] as Region);
    expect(await result).toEqual({
      type: ConfirmType.confirm,
      region: new Region({ name: '安哥拉', code: '+244' }),
    });
    expect(nav.current?.name).toBe('/home');
  });

  it('"取消" hands back a map with "type" only', async () => {
    const { logic, result } = openPicker();
    logic.cancel();
    const map = (await result) as Record<string, unknown>;
    // The keys are compared because `toEqual` would overlook a `region` that is present but
    // undefined.
    expect(Object.keys(map)).toEqual(['type']);
    expect(map.type).toBe(ConfirmType.cancel);
  });

  it('the back action hands back nothing', async () => {
    const { nav, result } = openPicker();
    nav.pop();
    expect(await result).toBeUndefined();
  });

  it('typing or clearing the search keeps all rows in their order', () => {
    const { logic } = openPicker();
    // A function, so each check reads the rows afresh.
    const names = () => logic.regions.value.map((region) => region.name);
    expect(names()).toEqual(['阿尔巴尼亚', '阿尔及利亚', '安哥拉']);
    // Only the third name contains this character, so a filter would leave one row.
    logic.setSearchInput('安');
    expect([logic.search.value, names()]).toEqual(['安', ['阿尔巴尼亚', '阿尔及利亚', '安哥拉']]);
    logic.clearSearchInput();
    expect([logic.search.value, names()]).toEqual(['', ['阿尔巴尼亚', '阿尔及利亚', '安哥拉']]);
  });
});

describe('Region', () => {
  it('compares by name and code', () => {
    expect(Region.empty().equals(new Region({ name: '', code: '' }))).toBe(true);
    expect(Region.empty().equals(Region.regionChina)).toBe(false);
    expect(Region.regionChina.equals(new Region({ name: '中国', code: '+86' }))).toBe(true);
    // The same name with another code is a different region.
    expect(Region.regionChina.equals(new Region({ name: '中国', code: '+852' }))).toBe(false);
  });

  it('lists every built-in row with its own "+" code', () => {
    expect(Region.regionList.map((r) => [r.name, r.code])).toEqual([
      ['阿尔巴尼亚', '+355'],
      ['阿尔及利亚', '+213'],
      ['安哥拉', '+244'],
    ]);
  });
});
