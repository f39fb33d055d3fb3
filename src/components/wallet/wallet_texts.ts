/**
 * The texts the wallet pieces show, without the view: the two parts of an amount, the short
 * address, the badge over the balance card and the card's middle figure.
 */
import { mapIdentityVerifyWelcomeMessage } from '../../start_constants';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { MemberGroup } from '../../enum/member_group';
import { Decimal, heldAmountText } from '../../kit/decimal';
import type { DecimalInput, Rounding } from '../../kit/decimal';
import type { Asset } from '../../models/Asset';

export interface AmountParts {
  whole: string;
  fraction: string;
}

/**
 * The whole part and the two decimals of an amount, both from one text: cut where the amount is
 * what the member holds (never shown above it), rounded where it is what a merchant asks.
 */
export function amountParts(amount: DecimalInput, rounding: Rounding): AmountParts {
  const text =
    typeof amount === 'number' && !Number.isFinite(amount)
      ? '0.00'
      : rounding === 'cut'
        ? heldAmountText(amount)
        : Decimal.of(amount).toFixed(2, rounding);
  const [whole = '0', fraction = '00'] = text.split('.');
  return { whole, fraction };
}

/** An address longer than 10 characters as its first 5, seven dots and its last 5. */
export function shortAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 5)}.......${address.slice(-5)}` : address;
}

/** The badge over the card: the upgrade call for a verified member with a newer version, else the welcome. */
export function welcomeText(status: IdentityVerifyStatus, hasNewVersion: boolean): string {
  if (status === IdentityVerifyStatus.VIDEO_VERIFIED && hasNewVersion) return '请升级新版本';
  return mapIdentityVerifyWelcomeMessage.get(status) ?? '';
}

/** The card's middle figure: what cannot be sold for the default group, today's income for the others. */
export function middleFigure(group: MemberGroup, asset: Asset): { label: string; amount: Decimal } {
  return group === MemberGroup.DEFAULT
    ? { label: '不可售', amount: asset.unavailableSale }
    : { label: '今日收益', amount: asset.reward };
}
