/*
 * Draws the region picker: a search field with a cancel button above a list of name and code rows.
 * The screen holds one logic object for its state and passes it the navigator's pop, so a tapped
 * row or the cancel button both closes the route and delivers the result to whoever pushed it.
 * Typing changes only the search text; the rows stay as loaded.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { TextButton, TextField } from '../../../components/form_field';
import { SearchIcon } from '../../../components/icons';
import { useNavigator } from '../../../components/route_scope';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { colors, font, space, tapSize } from '../../../theme/app_theme';
import { RegionListLogic } from './region_list_logic';

/**
 * `satisfies` checks the entries against CSSProperties while keeping their own narrower types for
 * code that imports them.
 */
export const RegionListTextStyle = {
  regionName: { fontSize: font.bodyLarge, fontWeight: 'bold', color: colors.text } satisfies CSSProperties,
  regionCode: {
    fontSize: font.bodyLarge,
    fontWeight: 'bold',
    color: colors.textHint,
  } satisfies CSSProperties,
};

/** "/region_list": picks a dialling region and hands it back to the opener. */
const RegionListScreen = observer(function RegionListScreen(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const navigator = useNavigator();
  // The initializer runs once per mounted screen, so the search text survives redraws; building
  // the logic directly in the render would lose it each time.
  const [logic] = useState(() => new RegionListLogic((result) => navigator.pop(result)));
  // Runs after the first render, which therefore draws an empty list. `getList` returns nothing,
  // so the effect has no cleanup.
  useEffect(() => logic.getList(), [logic]);
  // The search text and the rows are read inside this observed render, which is what lets a change
  // to them redraw the screen. The clear button depends on the same text and shows only while it
  // is not empty. Rows are keyed by name and code together, such as "安哥拉+244", so that pair must
  // stay unique in the list.
  return (
    <div style={{ background: colors.surface, minHeight: '100%' }} data-testid="region-list">
      <header
        style={{
          minHeight: tapSize(56),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          gap: space.xxs,
          padding: `0 ${space.xxs} 0 ${space.s}`,
        }}
      >
        <TextField
          label="搜索国家或地区"
          hideLabel
          hint="搜索国家或地区"
          pill
          value={logic.search.value}
          onChange={(text) => logic.setSearchInput(text)}
          prefixIcon={<SearchIcon size={18} />}
          showClear={logic.search.value !== ''}
          onClear={() => logic.clearSearchInput()}
          style={{ flex: 1, minWidth: 0, marginBottom: 0 }}
        />
        <TextButton tone="muted" onPress={() => logic.cancel()} style={{ color: colors.text }}>
          取消
        </TextButton>
      </header>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {logic.regions.value.map((region) => (
          <li key={`${region.name}${region.code}`}>
            <button
              type="button"
              data-testid="region-row"
              className="app-ripple"
              onClick={() => logic.choose(region)}
              style={{
                width: '100%',
                minHeight: tapSize(52),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `0 ${space.m}`,
                border: 'none',
                borderBottom: `1px solid ${colors.divider}`,
                background: 'none',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span style={RegionListTextStyle.regionName}>{region.name}</span>
              <span style={RegionListTextStyle.regionCode}>{region.code}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

export default RegionListScreen;
