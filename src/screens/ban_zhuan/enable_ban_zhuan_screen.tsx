/*
 * Draws the page where a member opens the scheme or files a referrer's code later, and connects it
 * to EnableBanZhuanLogic. The logic holds the code, its error text and the submit flow; the view
 * passes it typed text, scans and button presses and supplies the requests, dialog, banners and
 * navigation as plain functions. Requests that change the scheme go to the loaded scheme
 * controller, while the account and the brand list are reloaded through the member. The scheme
 * must be loaded before the view renders, which is why the exported screen is wrapped in
 * withLoadedPart.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { IconButton, TextField } from '../../components/form_field';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { Env } from '../../enum/env';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { HomeIcon } from '../home/widgets/home_icons';
import { scanQrcode } from '../qrcode_scanner/qrcode_scanner_screen';
import { withLoadedPart } from '../wallet/transfer_gate';
import { BrandCard, Explanation, ServiceAction, minerCard } from './ban_zhuan_parts';
import { shortText } from './ban_zhuan_figures';
import { EnableBanZhuanLogic } from './enable_ban_zhuan_logic';

const step: CSSProperties = {
  padding: `${space.xs} ${space.s}`,
  borderRadius: radius.card,
  background: colors.dark,
  color: colors.onDark,
  fontSize: font.body,
  textAlign: 'center',
};

/**
 * The box has no width, so its left border alone draws the dotted line between two steps. It is
 * hidden from assistive technology because it carries no content.
 */
function Connector() {
  return (
    <div
      aria-hidden="true"
      style={{ height: dp(40), width: 0, margin: '0 auto', borderLeft: `2px dotted ${colors.textHint}` }}
    />
  );
}

/** "/enable_ban_zhuan": opening the scheme, or with type "fillIn" filing a referrer's code later. */
const EnableBanZhuanView = observer(function EnableBanZhuanView({
  route,
  args,
  controllers: scheme,
}: ScreenProps<'/enable_ban_zhuan'> & { controllers: BanZhuanScheme }) {
  const app = useApp();
  const member = useMember();
  const label = Env.appInfo.minerSchemeLabel;
  const name = Env.appName.toUpperCase();
  // Points at the div around the TextField, not at the input itself; focusField looks the input up
  // inside it.
  const field = useRef<HTMLDivElement>(null);
  // Any type other than "fillIn", including none, gives the opening mode. The flag picks the
  // title, the button text, the request sent and whether an empty code is refused or leads to the
  // dialog.
  const fillIn = args.type === 'fillIn';
  const rules = scheme.minerRules.value;
  const extra = rules.inferiorExtraEarnings;
  const logic = useRouteLogic(
    EnableBanZhuanLogic,
    () =>
      new EnableBanZhuanLogic({
        fillIn,
        openedMiner: (param) => scheme.openedMiner(param),
        fillInvitationCode: (param) => scheme.fillInvitationCode(param),
        getMinerInfo: () => member.banZhuan.getMinerInfo(),
        getCooperateBrandList: () => member.banZhuan.getCooperateBrandList(),
        scan: () => scanQrcode(app, '扫描推荐码'),
        // The percentage in the text is the value of extra captured when this function was
        // created. Confirm goes on to open without a code, cancel puts the cursor back in the
        // field, and a dialog closed in another way ends the submit with no request.
        askWithoutCode: () =>
          confirmBox(app.navigator, `输入推荐码, 可获神秘好礼, 及额外的${extra}%卖豆补贴`, {
            cancelButtonText: '重新输入',
            cancelButtonTextColor: colors.danger,
            confirmButtonText: '继续开启',
          }),
        // The optional chaining makes this do nothing when the field is no longer on the page, for
        // example after the screen has gone.
        focusField: () => field.current?.querySelector('input')?.focus(),
        // Takes the focus from whatever element holds it, not just the code field. The cast is
        // needed because activeElement is typed as Element, which has no blur method.
        blur: () => (document.activeElement as HTMLElement | null)?.blur(),
        // The requests take time, and the member may have moved to another screen meanwhile.
        // Popping only while this route is still the current one keeps a late success from closing
        // that other screen.
        close: () => {
          if (app.navigator.current === route) app.navigator.pop();
        },
        banner: (message, type) => popupBanner(message, type).show(),
        showLoading: () => void ToastUtils.showLoading(),
        hideLoading: () => void ToastUtils.hideLoading(),
      }),
  );
  // Loads the brands when the screen mounts and again if member changes. The logic asks for them
  // once more after a success, so the two loads are independent.
  useEffect(() => {
    // A failed brand load keeps the list already held.
    member.banZhuan.getCooperateBrandList().catch(() => undefined);
  }, [member]);
  // Split by type further down: type 1 goes to the USDT card and type 2 to the VPN card. A brand
  // of another type appears in neither.
  const brands = member.banZhuan.cooperateBrandList.value;
  return (
    <BasePage
      title={fillIn ? '补填邀请码' : `开通${label}`}
      titleColor={colors.onPrimary}
      headerColor={colors.primary}
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={<ServiceAction onOpen={() => void app.navigator.push('/customer_service')} />}
    >
      <div
        data-testid="enable-ban-zhuan"
        style={{
          paddingTop: space.s,
          paddingBottom: space.l,
          background: `linear-gradient(to bottom, ${colors.primary} ${dp(150)}, transparent ${dp(150)})`,
        }}
      >
        <div style={minerCard}>
          <div style={{ fontSize: dp(20), fontWeight: 700, color: colors.text }}>
            {name}实力平台负责全程担保
          </div>
          <div style={{ fontSize: font.caption, color: colors.textSecondary, marginBottom: space.s }}>
            简单3步做矿工，轻松{label}赚大钱，最高补贴{shortText(rules.maxEarnings)}%
          </div>
          <div style={step}>第一步，开通{label}功能</div>
          <Connector />
          <div style={step}>第二步，输入推荐人, 可获神秘好礼</div>
          <Connector />
          <div style={step}>第三步. U换豆获取{label}额度</div>
          <div ref={field} style={{ marginTop: space.s }}>
            <TextField
              label="推荐码"
              hideLabel
              testId="invitation-code"
              value={logic.code.value}
              onChange={(text) => logic.typed(text)}
              hint="请输入推荐码, 如无也可不填"
              inputMode="numeric"
              error={logic.error.value || null}
              suffix={
                <IconButton label="扫描推荐码" onPress={() => void logic.scan()}>
                  <HomeIcon name="qrScanner" size={24} color={colors.primary} />
                </IconButton>
              }
            />
          </div>
          <div style={{ fontSize: font.caption, color: colors.textSecondary, margin: `${space.xs} 0` }}>
            输入推荐人的分享码, 可获神秘好礼, 及额外的{extra}%卖豆补贴
          </div>
          <Button
            text={fillIn ? '确定邀请码' : '立刻开启赚钱之路'}
            minWidth={Infinity}
            onPressed={() => void logic.submit()}
          />
        </div>
        <BrandCard
          title="USDT购买渠道-品牌合作方"
          notice="需要先用翻墙工具连接国际网络后才能打开"
          brands={brands.filter((brand) => brand.type === 1)}
        />
        <BrandCard title="国内VPN翻墙工具" brands={brands.filter((brand) => brand.type === 2)} />
        <Explanation name={name} />
      </div>
    </BasePage>
  );
});

/**
 * The second argument picks the scheme from the member, and the view receives it as its
 * controllers prop. The view reads minerRules from it without a null check, so it must not be
 * rendered outside this wrapper.
 */
export const EnableBanZhuanScreen = withLoadedPart<BanZhuanScheme, ScreenProps<'/enable_ban_zhuan'>>(
  '开通',
  (app) => app.member.banZhuan.scheme.get(),
  EnableBanZhuanView,
);

export default defineScreen('/enable_ban_zhuan', EnableBanZhuanScreen);
