/*
 * Draws the member's referral screen: two award sums, the level badge with the invite code, the
 * table of levels and the rules text. InvitePage creates the InviteLogic with the clients, the
 * route's signal and a clipboard callback, then calls onInit from an effect. Body reads the
 * logic's state and is redrawn when the two replies are stored; until then it shows the default
 * records. The one action that goes back to the logic is the tap on the invite code.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { TradeClients } from '../../../../app/trade_services';
import { BasePage } from '../../../../components/base_page';
import { HtmlText } from '../../../../components/html_text';
import { useRouteLogic } from '../../../../components/route_scope';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { SystemUtils } from '../../../../utils/system_utils';
import { cut2 } from '../centre_numbers';
import { InviteLogic } from './invite_logic';

/**
 * Takes finished text, so the number format is chosen by the caller. `flex: 1` gives the two cards
 * in Body's row equal widths.
 */
function AwardCard({ amount, label, testId }: { amount: string; label: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        padding: space.m,
        background: colors.surface,
        borderRadius: radius.card,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: font.headline, fontWeight: 'bold' }}>{amount}</div>
      <div style={{ fontSize: font.caption, color: colors.textSecondary }}>{label}</div>
    </div>
  );
}

/**
 * Shared by the head and body cells to keep their spacing equal. The border is added where the
 * cells are drawn, because `cell` holds only the layout.
 */
const cell = { padding: `${space.xxs} ${space.xs}`, minHeight: dp(30), textAlign: 'center' } as const;

/**
 * The state is read here and not in InvitePage, so storing a reply redraws the body and leaves the
 * page frame as it is. The code button stays active while it shows the hint for an empty code;
 * copyCode itself does nothing then. Rows and cells use their index as key, which is enough
 * because they keep no state of their own.
 */
const Body = observer(function Body({ logic }: { logic: InviteLogic }) {
  const info = logic.state.tradeMemberInfo.value;
  // An empty `introduce` leaves out the HTML block, though the heading above it remains.
  const config = logic.state.config.value;
  return (
    <div style={{ padding: space.s }}>
      <div style={{ display: 'flex', gap: space.s }}>
        <AwardCard testId="award-total" amount={cut2(info.totalAwardAmount)} label="累积分润" />
        <AwardCard testId="award-yesterday" amount={cut2(info.yesterdayAwardAmount)} label="昨日分润" />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: space.xs,
          margin: `${space.s} 0`,
        }}
      >
        {info.levelName !== '' && (
          <span
            style={{
              padding: `0 ${space.xs}`,
              borderRadius: radius.pill,
              background: colors.primaryTint,
              color: colors.primary,
              fontSize: font.caption,
            }}
          >
            {info.levelName}
          </span>
        )}
        <button
          type="button"
          data-testid="invite-code"
          onClick={() => logic.copyCode()}
          style={{
            minHeight: tapTarget,
            border: 'none',
            background: 'none',
            fontSize: font.body,
            fontFamily: 'inherit',
            color: colors.text,
          }}
        >
          我的邀请码: <b>{info.inviteCode === '' ? '请先进行兑换' : info.inviteCode}</b>
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: font.body,
          margin: `${space.xs} 0`,
        }}
      >
        <span>各等级分润赠送比例:</span>
        <span data-testid="invited-count">已邀人数: {info.validInviteNumber}</span>
      </div>
      <table
        data-testid="level-table"
        style={{ width: '100%', borderCollapse: 'collapse', background: colors.surface, fontSize: font.body }}
      >
        <thead style={{ background: colors.primaryTint }}>
          <tr>
            {['等级', '邀请人数', '分润比例'].map((heading) => (
              <th key={heading} style={{ ...cell, border: `1px solid ${colors.border}` }}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {logic.levelRows.map((row, index) => (
            <tr key={index} data-testid="level-row">
              {[row.name, row.range, row.ratio].map((text, at) => (
                <td key={at} style={{ ...cell, border: `1px solid ${colors.border}` }}>
                  {text}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ margin: `${space.m} 0 ${space.xs}`, fontSize: font.bodyLarge, fontWeight: 'bold' }}>
        规则说明:
      </div>
      {config.introduce !== '' && (
        <HtmlText html={config.introduce} style={{ fontSize: font.body, color: colors.textSecondary }} />
      )}
    </div>
  );
});

/** "/usdt/center/invite": the member's referral standing. */
export const InvitePage = observer(function InvitePage({
  controllers: clients,
}: ScreenProps<'/usdt/center/invite'> & { controllers: TradeClients }) {
  // Copying is passed in as a callback, which keeps SystemUtils out of the logic. Its result is
  // dropped, so copyCode returns without waiting for the clipboard.
  const logic = useRouteLogic(
    InviteLogic,
    (route) =>
      new InviteLogic({ clients, signal: route.signal, copy: (text) => void SystemUtils.textCopy(text) }),
  );
  // The braceless arrow needs `void`, since an effect must return a cleanup function or nothing,
  // and onInit returns a promise.
  useEffect(() => void logic.onInit(), [logic]);
  return (
    <BasePage title="邀请好友" scaffoldBackgroundColor={colors.surfaceMuted}>
      <Body logic={logic} />
    </BasePage>
  );
});
