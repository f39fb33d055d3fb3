/*
 * Confirms a finished bind and offers the ways on: back to the merchant's page, if there is a
 * usable address, or to the home page.
 */
import { BasePage } from '../../../components/base_page';
import { FutureButton } from '../../../components/button';
import { useNavigator } from '../../../components/route_scope';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { SystemUtils } from '../../../utils/system_utils';
import { backToHome, isWebAddress } from './authorize_logic';

/** "/user/authorize_success": the bind went through; back to the merchant or home. */
function SuccessPage({ args }: ScreenProps<'/user/authorize_success'>) {
  const nav = useNavigator();
  // The address the bind call returned, or an empty string when it returned none. `handleSubmit`
  // has already tried to open it before coming here, so the button below opens it a second time.
  const { url } = args;
  // Without an http or https address the merchant button is left out and only the home button
  // remains.
  return (
    <BasePage isShowAppBar={false}>
      <div
        data-testid="authorize-success"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(20),
        }}
      >
        <svg style={{ width: dp(96), height: dp(96) }} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx={24} cy={24} r={22} fill={colors.primary} />
          <path
            d="m14 25 7 7 13-14"
            fill="none"
            stroke={colors.onPrimary}
            strokeWidth={4}
            strokeLinecap="round"
          />
        </svg>
        <strong style={{ fontSize: font.title, color: colors.text }}>授权成功!</strong>
        {isWebAddress(url) && (
          <FutureButton text="返回平台" onPressed={() => SystemUtils.launchInBrowser(url)} />
        )}
        <FutureButton
          text="回到首页"
          onPressed={async () => {
            // `backToHome` returns nothing, so the async wrapper supplies the promise. It pops to
            // the home page, or resets to it if the history holds none.
            backToHome(nav);
          }}
        />
      </div>
    </BasePage>
  );
}

export default defineScreen('/user/authorize_success', SuccessPage);
