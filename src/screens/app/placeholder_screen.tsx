import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { UnavailableArt } from '../../components/illustrations';
import type { PageInputs } from '../../router/page_inputs';
import type { RouteEntry } from '../../router/navigator';
import type { RouteName } from '../../router/route_listing';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { SplashUtils } from '../../utils/splash_utils';
import { DeveloperToolsSlot } from './developer_tools_slot';

/** How long the placeholder start keeps the splash up, as the real start sequence would. */
const placeholderSplashMs = 600;

/** The names members know the entries by that lead to a screen still to come. */
const titles: Readonly<Partial<Record<RouteName, string>>> = {
  '/sell_coin': '卖豆',
  '/bank': '收付款账号',
  '/notification': '通知中心',
  '/notice': '站内信',
  '/setting_trade_history': '交易流水',
  '/usdt/center/index': '币币互换',
  '/trade_personal_center': '个人交易中心',
  '/trade_personal_center_order': '个人交易中心',
  '/trade_advertise_add': '发布广告',
  '/bank_add': '添加收款账号',
};

function describeInputs(inputs: PageInputs): string {
  const parts: string[] = [];
  if (inputs.initialPage !== undefined) parts.push(`初始页 ${inputs.initialPage}`);
  if (inputs.action !== undefined) parts.push(`模式 ${inputs.action.memberName}`);
  if (inputs.record !== undefined) parts.push('空白记录');
  return parts.join('，');
}

/** "暂未开放", centred under its drawing. */
export function Unavailable() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: space.xs,
        padding: `${dp(72)} ${space.xl} ${space.xl}`,
        textAlign: 'center',
      }}
    >
      <UnavailableArt />
      <p style={{ margin: `${space.s} 0 0`, fontSize: font.title, fontWeight: 'bold', color: colors.text }}>
        暂未开放
      </p>
      <p style={{ margin: 0, fontSize: font.body, color: colors.textSecondary }}>该功能即将上线，敬请期待</p>
    </div>
  );
}

/**
 * Stands in for a screen that has not arrived yet: the app bar with its back button and
 * "暂未开放". The development server (`npm run dev`) adds its tools below it; no build carries them.
 */
export interface PlaceholderProps {
  route: RouteEntry;
  inputs: PageInputs;
}

export function PlaceholderScreen({ route, inputs }: PlaceholderProps) {
  useEffect(() => {
    const timer = setTimeout(() => SplashUtils.closeSplash(), placeholderSplashMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <BasePage title={titles[route.name as RouteName] ?? ''}>
      <div data-testid="placeholder-screen">
        <Unavailable />
        <DeveloperToolsSlot route={route} detail={describeInputs(inputs)} />
      </div>
    </BasePage>
  );
}
