/** What the miner dashboard and the opening screen share: cards, the brands, the example, the service entry. */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { HeadsetIcon } from '../../components/icons';
import { useApp } from '../../components/route_scope';
import type { CooperateBrand } from '../../models/banzhuan/CooperateBrand';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { SystemServices } from '../../utils/system_services';
import { badgeText, outsideAddress } from './ban_zhuan_figures';

/**
 * There is no top margin: a card brings only the gap below it, so stacked cards stand one
 * `space.s` apart and the parent sets the space above the first.
 */
export const minerCard: CSSProperties = {
  margin: `0 ${space.s} ${space.s}`,
  padding: space.m,
  borderRadius: radius.card,
  background: colors.surface,
};

/**
 * A button that looks like a text link but keeps the `tapTarget` height for the finger. Callers
 * spread it first and then override, as `ServiceAction` does with its colour; a spread placed last
 * would undo the override.
 */
export const minerLink: CSSProperties = {
  minHeight: tapTarget,
  padding: `0 ${space.xs}`,
  border: 'none',
  background: 'none',
  color: colors.primary,
  fontSize: font.caption,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * Shows the brands in the order given; the caller filters them, and an empty list leaves the title
 * alone on the card. A brand takes 100% / 3.2 = 31.25% of the width, so three fill 93.75% of a row
 * and the fourth wraps. `brand.id` is the React key and must be unique within the list.
 */
export function BrandCard({
  title,
  notice,
  brands,
}: {
  title: string;
  /**
   * Left out or empty, it draws no line.
   */
  notice?: string;
  brands: readonly CooperateBrand[];
}) {
  // A null address skips the launch. The launch is not awaited, so its rejection is caught here;
  // otherwise it would surface as an unhandled rejection.
  const open = (url: string) => {
    const address = outsideAddress(url);
    // An address the phone cannot open does nothing visible.
    if (address !== null) void SystemServices.launchInBrowser(address).catch(() => undefined);
  };
  return (
    <div style={minerCard} data-testid="brand-card">
      <div style={{ textAlign: 'center', fontSize: font.bodyLarge, color: colors.text }}>{title}</div>
      {notice && (
        <div style={{ textAlign: 'center', fontSize: font.caption, color: colors.danger }}>{notice}</div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {brands.map((brand) => (
          <button
            key={brand.id}
            type="button"
            className="app-press"
            data-testid="brand"
            onClick={() => open(brand.url)}
            style={{
              width: 'calc(100% / 3.2)',
              padding: space.xs,
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <CustomCacheNetworkImage imageUrl={brand.icon} width={dp(70)} height={dp(70)} />
            <div style={{ fontWeight: 600, fontSize: font.bodyLarge, color: colors.text }}>{brand.name}</div>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The figures are fixed text and depend on one another: 6900 / 6.9 = 1000 USDT, 1000 × 7.1 = 7100,
 * 1% of that is 71, and 7171 − 6900 = 271. Changing one rate means working out the rest again.
 * `anchor` lets the dashboard scroll to this card.
 */
export function Explanation({ name, anchor }: { name: string; anchor?: RefObject<HTMLDivElement> }) {
  const red = (text: string) => <span style={{ color: colors.danger }}>{text}</span>;
  // An item ends in its own line break, so the empty string in the second list becomes a blank
  // line. Index keys are enough because the lists never reorder.
  const lines = (items: ReactNode[]) => (
    <p style={{ margin: `${space.xs} 0`, fontSize: font.body, color: colors.text }}>
      {items.map((item, index) => (
        <span key={index}>
          {item}
          <br />
        </span>
      ))}
    </p>
  );
  return (
    <div ref={anchor} style={minerCard} data-testid="miner-explanation">
      <div style={{ textAlign: 'center', color: colors.danger, fontWeight: 600, fontSize: font.bodyLarge }}>
        矿工如何赚钱?
      </div>
      {lines([
        red('汇率以当日实际为准'),
        '欧易平台购入USDT价格6.9',
        `${name}平台卖出USDT价格7.1`,
        '卖豆赠送最低比例1.0%',
      ])}
      {lines([
        red('开始模拟交易'),
        '花6900元从欧易买入1000 USDT',
        `将1000USDT在${name}换成7100豆`,
        '然后再将7100豆卖出, 另可得到71豆',
        '',
        <>花去成本6900元, 获得7171元, {red('利润271元')}</>,
      ])}
    </div>
  );
}

export const ServiceAction = observer(function ServiceAction({ onOpen }: { onOpen: () => void }) {
  const app = useApp();
  // Read while the observer renders, so a change in the unread count redraws this button. An empty
  // text leaves the badge out.
  const badge = badgeText(app.controllers.chatMessage.serviceUnreadCount.value);
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{ ...minerLink, position: 'relative', color: colors.onPrimary, fontSize: font.body }}
    >
      <HeadsetIcon size={18} color={colors.onPrimary} title="" /> 联系客服
      {badge !== '' && (
        <span
          data-testid="service-badge"
          style={{
            position: 'absolute',
            top: dp(-2),
            right: 0,
            minWidth: dp(20),
            height: dp(20),
            borderRadius: radius.pill,
            background: colors.danger,
            color: colors.onPrimary,
            fontSize: dp(10),
            lineHeight: dp(20),
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});
