import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { ClearIcon } from '../../../components/custom_input';
import { useNavigator } from '../../../components/route_scope';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { RegionListLogic } from './region_list_logic';

export const RegionListTextStyle = {
  regionName: { fontSize: 15, fontWeight: 'bold', color: '#212121' } satisfies CSSProperties,
  regionCode: { fontSize: 15, fontWeight: 'bold', color: '#9E9E9E' } satisfies CSSProperties,
};

function Magnifier() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke="#9E9E9E" strokeWidth={2} />
      <path d="m15.5 15.5 5 5" stroke="#9E9E9E" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** "/region_list": picks a dialling region and hands it back to the opener. */
const RegionListScreen = observer(function RegionListScreen(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const navigator = useNavigator();
  const [logic] = useState(() => new RegionListLogic((result) => navigator.pop(result)));
  useEffect(() => logic.getList(), [logic]);
  return (
    <div style={{ background: '#fff', minHeight: '100%' }} data-testid="region-list">
      <header style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        <div
          style={{
            flex: 1,
            height: 34,
            borderRadius: 17,
            background: '#EEEEEE',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 10px',
          }}
        >
          <Magnifier />
          <input
            aria-label="搜索国家或地区"
            placeholder="搜索国家或地区"
            value={logic.search.value}
            onChange={(event) => logic.setSearchInput(event.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => logic.clearSearchInput()}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <ClearIcon size={16} />
          </button>
        </div>
        <button
          type="button"
          onClick={() => logic.cancel()}
          style={{ border: 'none', background: 'none', fontSize: 15, color: '#212121', cursor: 'pointer' }}
        >
          取消
        </button>
      </header>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {logic.regions.value.map((region) => (
          <li key={`${region.name}${region.code}`}>
            <button
              type="button"
              data-testid="region-row"
              onClick={() => logic.choose(region)}
              style={{
                width: '100%',
                display: 'flex',
                justifyContent: 'space-between',
                padding: '14px 16px',
                border: 'none',
                borderBottom: '0.5px solid #EEEEEE',
                background: 'none',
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
