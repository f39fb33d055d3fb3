/*
 * Draws one own advert as a tappable card, with an optional quick-sell button and a status pill
 * inside it. What appears is decided by the pure functions of the rules module from the advert and
 * the member's quick-sell state; the row holds no state of its own. Taps go to the actions object,
 * which talks to the server and opens screens, and a changed advert comes back as new props from
 * the parent.
 */
import { mapNetwayIcon, mapUnitToIcon } from '../../../constants';
import type { IconSpec } from '../../../constants';
import type { RemitStatus } from '../../../enum/remit_status';
import type { SelfAdvertise } from '../../../models/SelfAdvertise';
import { colors, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { TextTipsSell } from '../../order/components/text_tips_sell';
import type { SelfAdvertiseRowActions } from './self_advertise_row_actions';
import { quickSellButtonOf, splitsSale, statusButtonOf } from './self_advertise_rules';
import { wholeNumber } from './sell_coin_rules';

/**
 * The picture is hidden from screen readers, so what it stands for must also be readable elsewhere
 * if it matters. The size goes through dp, like the other measures here.
 */
function Picture({ spec, size }: { spec: IconSpec; size: number }) {
  return <img src={spec.src} alt="" aria-hidden="true" style={{ width: dp(size), height: dp(size) }} />;
}

/**
 * Shared by the quick-sell button and the status label; each spreads it first and then overrides
 * the background, so the order of the spread matters.
 */
const pill = {
  minHeight: tapTarget,
  padding: `0 ${space.xs}`,
  border: 'none',
  borderRadius: radius.pill,
  color: colors.onPrimary,
  fontSize: font.body,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** "点击这里  进行卖豆" under the entry above it, letting taps through. */
export function SellHint() {
  // Absolute placement needs a positioned ancestor: the row's outer div sets position relative for
  // this. The negative bottom puts the hint below that box, over whatever follows, which is why it
  // must not catch taps.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: dp(-22),
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <TextTipsSell />
    </div>
  );
}

/** One of the member's own adverts: kinds, what remains, the split range, quick sell and status. */
export function SelfAdvertiseRow({
  advert,
  actions,
  remitStatus,
  channelsExist,
  quickSell = true,
}: {
  advert: SelfAdvertise;
  /**
   * The guard against double taps lives in this object, so rows that share one instance also block
   * each other while an action runs.
   */
  actions: SelfAdvertiseRowActions;
  remitStatus: RemitStatus;
  /**
   * Matters only while quick sell is OPEN: without channels the button is then left out. In the
   * APPLY and APPLYING states it changes nothing.
   */
  channelsExist: boolean;
  /** The my-adverts page's rows have no quick-sell button. */
  quickSell?: boolean;
}) {
  // When the map has no QLV entry, the amount is followed by the text QLV instead of a picture.
  const unitIcon = mapUnitToIcon(30).QLV;
  const status = statusButtonOf(advert.status);
  // Null leaves the button out altogether. With quickSell false the rule is not even asked, so
  // remitStatus and channelsExist have no effect.
  const quick = quickSell ? quickSellButtonOf(advert, remitStatus, channelsExist) : null;
  // The 'none' action matches neither branch, so a pending application does nothing here, and its
  // button is disabled as well. For 'jump', handleJumpRemit looks at the remitId itself and either
  // opens the quick-sell page or asks to withdraw.
  const onQuick = () => {
    if (quick?.action === 'apply') void actions.handleApplyRemit();
    else if (quick?.action === 'jump') void actions.handleJumpRemit(advert);
  };
  // The hint is a sibling of the tappable card, not its child, and shows only for status 0, an
  // advert off the shelf. The split line inside the card follows splitsSale: at price 1 with 500
  // remaining, limits of 500 and 500 hide it, while 100 and 500 show it.
  return (
    <div style={{ position: 'relative', margin: `0 ${space.s} ${space.s}` }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="self-advertise-row"
        data-advert={advert.kid}
        className="app-press"
        onClick={() => void actions.handleClick(advert)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void actions.handleClick(advert);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xs,
          padding: space.s,
          background: colors.surface,
          borderRadius: radius.card,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', gap: dp(2), flex: 'none' }}>
          {advert.netwayList.map((netway, at) => (
            <Picture
              key={`${netway.kid}-${at}`}
              spec={
                mapNetwayIcon(20, netway.checkStatus)[netway.icon] ?? (mapNetwayIcon(20).bank as IconSpec)
              }
              size={20}
            />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: dp(4),
              fontWeight: 700,
              fontSize: font.headline,
            }}
          >
            <span data-testid="self-advert-amount">{wholeNumber(advert.remainAmount)}</span>
            {unitIcon ? <Picture spec={unitIcon} size={30} /> : <span> QLV</span>}
          </div>
          {splitsSale(advert) && (
            <div style={{ color: colors.success, fontSize: font.caption, whiteSpace: 'nowrap' }}>
              可拆售 {wholeNumber(advert.minLimit)} - {wholeNumber(advert.maxLimit)}
            </div>
          )}
        </div>
        {quick && (
          <button
            type="button"
            data-testid="quick-sell"
            onClick={(event) => {
              // The button sits inside the tappable card; without this the same click would also
              // reach the card's onClick and call handleClick.
              event.stopPropagation();
              onQuick();
            }}
            disabled={quick.action === 'none'}
            style={{
              ...pill,
              background:
                quick.action === 'none'
                  ? colors.primaryTint
                  : quick.text === '取消快捷卖豆'
                    ? colors.danger
                    : colors.primary,
              color: quick.action === 'none' ? colors.primary : colors.onPrimary,
              fontSize: quick.text === '快捷卖豆' ? font.body : font.caption,
            }}
          >
            {quick.text}
          </button>
        )}
        <span
          data-testid="advert-status"
          style={{
            ...pill,
            display: 'inline-flex',
            alignItems: 'center',
            background: status.tone === 'success' ? colors.success : colors.danger,
          }}
        >
          {status.text}
        </span>
      </div>
      {advert.status === 0 && <SellHint />}
    </div>
  );
}
