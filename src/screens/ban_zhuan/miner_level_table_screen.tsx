/*
 * Shows the member's current level, the table of levels with deposits and profit shares, and the
 * deposit rules, with a button that leads on to the deposit screen. The account and the rules are
 * taken together as one snapshot on the first render, and the level, the table, the rules text and
 * the button's check all use it, so they agree with each other for as long as the screen stays
 * mounted. withLoadedPart supplies the scheme the rules are read from.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { useApp, useMember } from '../../components/route_scope';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { Env } from '../../enum/env';
import { PopupType } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { withLoadedPart } from '../wallet/transfer_gate';
import { isOpened, shortText } from './ban_zhuan_figures';
import { minerCard } from './ban_zhuan_parts';
import { levelTableRow } from './deposit_figures';
import { CurrentLevel, DepositRules } from './deposit_parts';

/**
 * Shared by header and body cells, which spread it and add their own weight or white-space rule. A
 * change here moves both, so the columns stay aligned.
 */
const cell: CSSProperties = {
  height: dp(30),
  padding: `0 ${space.xxs}`,
  border: `1px solid ${colors.border}`,
  textAlign: 'center',
  fontSize: font.caption,
  color: colors.text,
};

/** "/miner_level_table": the levels with their deposits and profit shares, read once as it opens. */
const MinerLevelTableView = observer(function MinerLevelTableView({
  controllers: scheme,
}: ScreenProps<'/miner_level_table'> & { controllers: BanZhuanScheme }) {
  const app = useApp();
  const member = useMember();
  const label = Env.appInfo.minerSchemeLabel;
  // The dashboard has just loaded the rules; later changes do not redraw the table.
  const [{ info, rules }] = useState(() => ({
    info: member.banZhuan.minerInfoAsset.value.minerInfo,
    rules: scheme.minerRules.value,
  }));
  // An account that is not opened gets a banner and stays on this screen; only an opened one goes
  // on to the deposit route. The check uses the snapshot, so it judges the account as it was when
  // the screen mounted.
  const raise = () => {
    if (!isOpened(info)) popupBanner(`请先开通${label}功能`, PopupType.error).show();
    else void app.navigator.push('/security_deposit');
  };
  // levelTableRow returns the cell texts in column order, so its entries must line up with the
  // three header titles. The pre setting on the cells keeps spaces and line breaks inside those
  // texts, and the fixed layout shares the width equally whatever their length. Using the index as
  // row key is sound here because the snapshot's rows are not reordered, added to or removed by
  // this view.
  return (
    <BasePage
      title="矿工升级"
      titleColor={colors.onPrimary}
      headerColor={colors.primary}
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <div
        data-testid="miner-level-table"
        style={{
          paddingTop: space.s,
          paddingBottom: space.l,
          background: `linear-gradient(to bottom, ${colors.primary} ${dp(150)}, transparent ${dp(150)})`,
        }}
      >
        <div style={{ ...minerCard, display: 'flex', flexDirection: 'column', gap: space.xs }}>
          <div style={{ fontSize: dp(20), fontWeight: 700, color: colors.text }}>
            {Env.appName.toUpperCase()}实力平台负责全程担保
          </div>
          <div data-testid="max-earnings" style={{ fontSize: font.caption, color: colors.text }}>
            简单做矿工, 轻松赚大钱, 最高补贴{shortText(rules.maxEarnings)}%
          </div>
          <div style={{ height: 1, background: colors.divider }} />
          <CurrentLevel info={info} iconSize={18} nameSize={12} />
          <div style={{ fontSize: font.body, color: colors.text }}>
            立刻提升可享受更高补贴, 心动不如马上行动!
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Button text="立即提升矿工等级" onPressed={raise} />
          </div>
        </div>
        <div style={minerCard}>
          <div style={{ color: colors.danger, fontSize: font.body, marginBottom: space.xs }}>
            以下为各等级矿工的分润赠送比例:
          </div>
          <table
            data-testid="level-table"
            style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
          >
            <thead>
              <tr style={{ background: colors.surfaceMuted }}>
                {['矿工等级', '保证金', '可获下级分润比例'].map((title) => (
                  <th key={title} style={{ ...cell, fontWeight: 600 }}>
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rules.minerLevelsConfig.map((level, index) => (
                <tr key={index}>
                  {levelTableRow(level).map((text, column) => (
                    <td key={column} style={{ ...cell, whiteSpace: 'pre' }}>
                      {text}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          <DepositRules levels={rules.minerLevelsConfig} rate={rules.minerAnnualizedReturnRate} />
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The view reads minerRules in its first render and keeps that result, so the scheme has to exist
 * by then. The selector hands it over from the member, and the view takes it as controllers.
 */
export const MinerLevelTableScreen = withLoadedPart<BanZhuanScheme, ScreenProps<'/miner_level_table'>>(
  '矿工升级',
  (app) => app.member.banZhuan.scheme.get(),
  MinerLevelTableView,
);

export default defineScreen('/miner_level_table', MinerLevelTableScreen);
