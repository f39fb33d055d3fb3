/*
 * Draws one advert of the hall list and hands a tap on its button to the hall's `BuyLogic`. The
 * advert's type code decides the button's label and colour and rules out the split-sale line,
 * which otherwise depends on comparing the limits with the advert's whole value. Icons are looked
 * up by unit and by payment method, with a fallback when the lookup finds nothing. The row keeps
 * no state of its own: the lock against parallel purchases sits in `handleBuy`, shared by all
 * rows, and a failed chain ends in the log.
 */
import { mapNetwayIcon, mapUnitToIcon } from '../../../constants';
import type { IconSpec } from '../../../constants';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { AvatarFallback } from '../../../components/illustrations';
import { Decimal } from '../../../kit/decimal';
import type { Advertise } from '../../../models/Advertise';
import { colors, font, radius, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { ThrottleUtils } from '../../../utils/throttle_utils';
import { Log } from '../../../utils/log_utils';
import { orderColors } from '../../order/order_style';
import { wholeText } from '../buy_checks';
import type { BuyLogic } from '../buy_logic';

/** Whether the row shows "以上可拆售": a buyer may take part of the advert. */
export function splitsSale(advert: Advertise): boolean {
  // Code 1 adverts, the ones whose button reads "出售", never show the split line, whatever their
  // limits.
  if (advert.advertiseType.code === 1) return false;
  // The advert sells only as a whole when the minimum, the maximum and price times remaining
  // amount are all equal. With price 1 and 1000 left, limits 1000 to 1000 give false and 100 to
  // 1000 give true; 500 to 500 also gives true, since 500 is not the whole. `Decimal` keeps the
  // equality exact where floating point could miss by a fraction.
  const whole = Decimal.of(advert.price).times(Decimal.of(advert.remainAmount));
  return (
    !Decimal.of(advert.minLimit).eq(Decimal.of(advert.maxLimit)) || !Decimal.of(advert.maxLimit).eq(whole)
  );
}

/**
 * Decoration only, hidden from screen readers. The size comes from the caller and is scaled by
 * `dp`.
 */
function Picture({ spec, size }: { spec: IconSpec; size: number }) {
  return <img src={spec.src} alt="" aria-hidden="true" style={{ width: dp(size), height: dp(size) }} />;
}

/** One seller's advert in the hall, with its buy button. */
export function AdvertiseRow({ advert, logic }: { advert: Advertise; logic: BuyLogic }) {
  // Undefined for a unit without an icon; the row then prints the unit's name beside the amount
  // instead.
  const unitIcon = mapUnitToIcon(20)[advert.unit];
  // Changes only the button's label and colour; the tap runs the same `handleBuy` in both cases.
  const selling = advert.advertiseType.code === 1;
  // Returns a promise that can reject when a check throws, which is why the click handler catches
  // and logs it; otherwise the rejection would go unhandled.
  const buy = ThrottleUtils.futureThrottleWithKey(() => logic.handleBuy(advert));
  return (
    <div
      data-testid="advertise-row"
      data-advert={advert.advertiseId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        margin: `0 ${space.s} ${space.xs}`,
        padding: space.s,
        background: colors.surface,
        borderRadius: radius.card,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, flex: 1, minWidth: 0 }}>
        <span style={{ display: 'inline-flex', borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <CustomCacheNetworkImage
            imageUrl={advert.avatar}
            width={dp(30)}
            height={dp(30)}
            fit="cover"
            fallback={<AvatarFallback name={advert.nickName} size={30} />}
          />
        </span>
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: dp(4),
              fontWeight: 700,
              fontSize: font.bodyLarge,
            }}
          >
            <span data-testid="advert-amount">{wholeText(advert.remainAmount)}</span>
            {unitIcon ? <Picture spec={unitIcon} size={20} /> : <span> {advert.unit}</span>}
          </div>
          {splitsSale(advert) && (
            <div style={{ color: colors.success, fontSize: font.caption }}>
              {wholeText(advert.minLimit)}以上可拆售
            </div>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', gap: dp(2) }}>
        {advert.netwayList.map((netway, at) => (
          <span
            key={`${netway.kid}-${at}`}
            style={{ width: dp(24), display: 'inline-flex', justifyContent: 'center' }}
          >
            <Picture
              spec={
                mapNetwayIcon(20, netway.checkStatus)[netway.icon] ?? (mapNetwayIcon(20).bank as IconSpec)
              }
              size={20}
            />
          </span>
        ))}
      </div>
      <span style={{ position: 'relative' }}>
        <button
          type="button"
          onClick={() => void buy().catch((error: unknown) => Log.w('buy checks failed:', error))}
          style={{
            minWidth: 56,
            minHeight: 44,
            padding: `0 ${space.xs}`,
            border: 'none',
            borderRadius: radius.pill,
            background: selling ? colors.danger : colors.success,
            color: colors.onPrimary,
            fontSize: font.body,
            cursor: 'pointer',
          }}
        >
          {selling ? '出售' : '购买'}
        </button>
        {advert.gif === 1 && (
          <span
            data-testid="random-award-badge"
            style={{
              position: 'absolute',
              top: dp(-8),
              right: dp(-8),
              padding: `0 ${dp(3)}`,
              borderRadius: radius.field,
              border: `1px solid ${colors.danger}`,
              background: orderColors.sellingTag,
              color: colors.danger,
              fontSize: dp(10),
              lineHeight: 1.4,
              pointerEvents: 'none',
            }}
          >
            随机送
          </span>
        )}
      </span>
    </div>
  );
}
