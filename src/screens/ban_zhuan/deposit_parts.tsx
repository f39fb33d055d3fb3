/** What the deposit and level-table screens share: the deposit rules and the current level. */
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import type { MinerInfo } from '../../models/banzhuan/MinerInfo';
import type { MinerLevelsConfig } from '../../models/banzhuan/MinerLevelsConfig';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { levelLine, listedLevels, rateRule } from './deposit_figures';

/** The rules under the deposit forms and the level table; `levels` in the order they list. */
export function DepositRules({ levels, rate }: { levels: readonly MinerLevelsConfig[]; rate: number }) {
  const line = { margin: `${space.xs} 0`, fontSize: font.body, color: colors.text, lineHeight: 1.5 };
  return (
    <div data-testid="deposit-rules" style={{ marginTop: space.m }}>
      <div style={{ fontSize: font.body, fontWeight: 700, color: colors.textSecondary }}>保证金规则说明:</div>
      <p style={line}>
        <b>1、高级矿工说明: </b>
        主动缴纳保证金即可成为高级矿工, 高级可以享有更多特权、更多订单, 更高补贴。
      </p>
      {listedLevels(levels).map((level, index) => (
        <p key={index} data-testid="level-line" style={{ ...line, fontWeight: 700, marginBottom: dp(10) }}>
          {levelLine(level)}
        </p>
      ))}
      <p style={line}>{rateRule(rate)}</p>
      <p style={line}>3、保证金缴纳后, 将自动升级对应的矿工等级;</p>
      <p style={line}>4、保证金缴纳后, 可随时转入或转出 (24小时内未有自行取消的订单);</p>
      <p style={line}>
        5、高级矿工享有特权: 可自行取消正在进行中的保证金以内的有骗单行为的卖豆订单, 防止骗子骚扰!
      </p>
    </div>
  );
}

/** "当前等级:" with the level's icon (none when it has none) and its name. */
export function CurrentLevel({
  info,
  iconSize,
  nameSize,
}: {
  info: MinerInfo;
  iconSize: number;
  nameSize: number;
}) {
  return (
    <div
      data-testid="current-level"
      style={{ display: 'flex', alignItems: 'center', gap: space.xxs, fontSize: font.body }}
    >
      <span style={{ color: colors.textSecondary }}>当前等级:</span>
      {info.minerLevelIcon !== '' && (
        <CustomCacheNetworkImage imageUrl={info.minerLevelIcon} width={dp(iconSize)} height={dp(iconSize)} />
      )}
      <span style={{ fontSize: dp(nameSize), color: colors.text }}>{info.minerLevelName}</span>
    </div>
  );
}
