/** The pieces the savings screens share: the frame, the card, the button, the wallet card, the explanation. */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { ChevronRightIcon } from '../../../components/icons';
import { explanationLines } from '../../../controllers/savings_rules';
import type { YuEbaoController } from '../../../controllers/yu_ebao_controller';
import { Decimal } from '../../../kit/decimal';
import type { BalanceBaoProduct } from '../../../models/BalanceBaoProduct';
import { colors, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';

/**
 * Options of the savings frame. Apart from the title and the children each has a default or may be
 * left out.
 */
export interface YuEbaoTempPageProps {
  title: string;
  /** A coloured band of `headerHeight` behind the top of the content. */
  header?: boolean;
  /**
   * When true, the frame may grow past the page and its content area gets `overflowY: auto`. When
   * false, the frame is exactly as high as its parent, and a long list has to bring its own
   * scrolling element, as the home and the statement do.
   */
  scrollable?: boolean;
  children: ReactNode;
  backgroundColor?: string;
  /**
   * A number passed through `dp`, 180 when left out. It has no effect unless `header` is true.
   */
  headerHeight?: number;
  testId?: string;
}

/** The savings frame: the app bar, and the content over a coloured band when asked. */
export function YuEbaoTempPage({
  title,
  header = false,
  scrollable = false,
  children,
  backgroundColor = colors.surfaceMuted,
  headerHeight = 180,
  testId,
}: YuEbaoTempPageProps) {
  // The band is positioned absolutely and takes up no room. The content wrapper comes after it and
  // is `position: relative` so that it paints on top; without that the band would cover the cards.
  return (
    <BasePage title={title} scaffoldBackgroundColor={backgroundColor}>
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          minHeight: '100%',
          height: scrollable ? undefined : '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header && (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: '0 0 auto 0',
              height: dp(headerHeight),
              background: colors.primary,
              borderBottomLeftRadius: radius.sheet,
              borderBottomRightRadius: radius.sheet,
            }}
          />
        )}
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: header ? space.s : 0,
            overflowY: scrollable ? 'auto' : undefined,
          }}
        >
          {children}
        </div>
      </div>
    </BasePage>
  );
}

/** A white card as wide as the screen, less its margins. */
export function YuEbaoCard({
  children,
  margin = space.s,
  padding = `${space.s} ${space.m}`,
  testId,
  style,
}: {
  children: ReactNode;
  /**
   * Sets the left and right margins. The top margin is 0 and the bottom one `space.s`, whatever is
   * given here.
   */
  margin?: string;
  padding?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  // `style` is spread last so that a caller's values win. The wallet card relies on this: its
  // `marginTop` comes after the `margin` shorthand and replaces the 0 at the top.
  return (
    <section
      data-testid={testId}
      style={{
        margin: `0 ${margin} ${space.s}`,
        padding,
        background: colors.surface,
        borderRadius: radius.card,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** A savings button across its space. */
export function YuEbaoBtn({
  text,
  onTap,
  variant = 'primary',
}: {
  text: string;
  onTap: () => void;
  variant?: 'primary' | 'secondary';
}) {
  return <Button text={text} variant={variant} minWidth={Infinity} onPressed={onTap} />;
}

/** A label above its value. */
export function Figure({
  label,
  value,
  strong = false,
  large = false,
  testId,
}: {
  label: string;
  value: string;
  strong?: boolean;
  large?: boolean;
  testId?: string;
}) {
  // The two flags combine: `strong` alone gives the primary colour at weight 600 in the normal
  // size, `large` alone the headline size at weight 600 in the text colour, and neither gives
  // weight 400. `minWidth: 0` lets a long value shrink its column, so grid columns stay equal.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: space.xxs, minWidth: 0 }}>
      <span style={{ fontSize: font.caption, color: colors.textSecondary }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          fontSize: large ? font.headline : font.bodyLarge,
          color: strong ? colors.primary : colors.text,
          fontWeight: strong || large ? 600 : 400,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** "产品：" and the name with an arrow; the remark with the rate at the right. */
export function ProductHead({ product, arrow = true }: { product: BalanceBaoProduct; arrow?: boolean }) {
  // The arrow marks a head that can be tapped through, as on the home's cards. The detail and
  // trade screens pass false because their heads lead nowhere.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: space.xs,
        fontSize: font.body,
        color: colors.text,
      }}
    >
      <span
        data-testid="product-name"
        style={{ display: 'inline-flex', alignItems: 'center', fontWeight: 600 }}
      >
        产品：{product.name}
        {arrow && <ChevronRightIcon size={14} />}
      </span>
      <span data-testid="product-rate" style={{ color: colors.textSecondary }}>
        {product.remark}%：{product.annualizedRate}
      </span>
    </div>
  );
}

/** "余额", "累计收益", "昨日收益" side by side. */
export function ProductFigures({
  balance,
  income,
  yesterday,
}: {
  balance: string;
  income: string;
  yesterday: string;
}) {
  // The texts are printed as given. Replacing them with 0.00 for a product not held is left to the
  // caller, which does it with `heldFigure`.
  return (
    <div
      data-testid="product-figures"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: space.xs, marginTop: space.s }}
    >
      <Figure label="余额" value={balance} strong testId="figure-balance" />
      <Figure label="累计收益" value={income} testId="figure-income" />
      <Figure label="昨日收益" value={yesterday} testId="figure-yesterday" />
    </div>
  );
}

/** The savings wallet: assets, the frozen part when there is one, yesterday's and the total income. */
export const YuEbaoWalletCard = observer(function YuEbaoWalletCard({
  controller,
  onOpenStatement,
}: {
  controller: YuEbaoController;
  /**
   * Called by a tap on the balance. The card does no navigation itself, so the screen around it
   * decides where this leads.
   */
  onOpenStatement: () => void;
}) {
  // Read inside the observer, so a new wallet value redraws the card without its parent.
  const wallet = controller.wallet.value;
  // The income figures arrive as text and are shown unchanged. The frozen amount is a number type
  // instead: it is tested with `isPositive` to decide whether its line appears, then formatted to
  // two places.
  return (
    <YuEbaoCard testId="yu-ebao-wallet-card" style={{ marginTop: space.s }}>
      <div style={{ fontSize: font.body, color: colors.textSecondary }}>余额宝资产</div>
      <button
        type="button"
        className="app-press"
        aria-label="余额宝明细"
        onClick={onOpenStatement}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: tapTarget,
          padding: 0,
          border: 'none',
          background: 'none',
          color: colors.text,
          fontFamily: 'inherit',
          fontSize: font.headline,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        <span data-testid="wallet-balance">{wallet.balance}</span>
        <ChevronRightIcon size={18} />
      </button>
      {wallet.freezeBalance.isPositive() && (
        <div data-testid="wallet-frozen" style={{ fontSize: font.caption, color: colors.textSecondary }}>
          冻结数量 {wallet.freezeBalance.toFixed(2, 'cut')}
        </div>
      )}
      <div style={{ height: 1, background: colors.divider, margin: `${space.xs} 0` }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: space.xs }}>
        <Figure label="昨日收益" value={wallet.walletIdYesterdayIncome} testId="wallet-yesterday" />
        <Figure label="累计收益" value={wallet.income} testId="wallet-income" />
      </div>
    </YuEbaoCard>
  );
});

/** How the product's income is worked out, with its example. */
export function YuEbaoExplanation({ product }: { product: BalanceBaoProduct }) {
  // Lines are styled by position: 0 is the larger title, and 0, 1 and 4 are bold in the text
  // colour. The order given by `explanationLines` therefore matters, since a line added before the
  // last of these would move the emphasis to the wrong text.
  const lines = explanationLines(product);
  return (
    <YuEbaoCard testId="yu-ebao-explanation">
      {lines.map((line, at) => (
        <p
          key={at}
          style={{
            margin: `${space.xxs} 0`,
            fontSize: at === 0 ? font.bodyLarge : font.body,
            fontWeight: at === 0 || at === 1 || at === 4 ? 600 : 400,
            color: at === 0 || at === 1 || at === 4 ? colors.text : colors.textSecondary,
            lineHeight: 1.6,
          }}
        >
          {line}
        </p>
      ))}
    </YuEbaoCard>
  );
}

/** A figure text that reads 0.00 for a product the member does not hold. */
export function heldFigure(product: BalanceBaoProduct, text: string): string {
  // A `memberProductId` of 0n marks a product without a holding. With 0n the text "12.50" becomes
  // "0.00"; with 7n it comes back as it was. The comparison is strict, so the id has to be a
  // bigint: a plain 0 would count as held.
  return product.memberProductId === 0n ? '0.00' : text;
}

/** Whether a holding has beans to move out. */
export function holdsBeans(product: BalanceBaoProduct): boolean {
  // Both parts must hold. An id of 0n gives false before the balance is looked at; 7n with "5.00"
  // gives true; 7n with a balance that `tryParse` yields nothing for falls to false through `??`.
  return product.memberProductId !== 0n && (Decimal.tryParse(product.balance)?.isPositive() ?? false);
}
