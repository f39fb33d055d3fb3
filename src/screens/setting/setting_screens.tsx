/** "/setting" with its rows, and the two option screens a row may open. */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../components/base_page';
import { ChevronRightIcon, CheckIcon } from '../../components/icons';
import { useApp } from '../../components/route_scope';
import { ToggleSwitch } from '../../components/toggle_switch';
import { CurrencyType } from '../../enums';
import { Setting } from '../../models/Setting';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';
import { webAppFiles } from '../account_security/account_security_files';
import { switchBiologicalAuth, tapSetting } from './setting_rules';
import type { SettingDeps } from './setting_rules';

/**
 * Connects the rules in `setting_rules` to the running app: navigation, dialog, cache, banner,
 * biometrics and login controller. It calls `useApp`, so it must itself be called during render.
 * The object is new on each render and is therefore unsuitable as an effect dependency.
 */
function useSettingDeps(): SettingDeps {
  const app = useApp();
  return {
    open: (route, setting) => {
      // These two screens take their title from `args.setting`, so the row must travel with the
      // push. Other routes, such as "/user_information", are opened by path alone. A further
      // screen that needs the row has to be added to this condition.
      if (route === '/setting_select' || route === '/setting_select_currency')
        void app.navigator.push(route, { setting });
      else void app.navigator.pushPath(route);
    },
    confirm: (question) => confirmBox(app.navigator, question),
    // The web build's image cache is the browser's cache storage.
    clearImageCache: () => webAppFiles(app.platform.boxStore).clearTemp(),
    banner: (message, type) => popupBanner(message, type).show(),
    authenticate: (reason) => app.platform.biometrics.authenticate(reason),
    setBiologicalAuthStatus: (on) => app.controllers.login.setBiologicalAuthStatus(on),
  };
}

/**
 * Used for the switch's `div` as well as for buttons, hence the resets of border, font and
 * alignment. `as const` keeps values such as 'border-box' and 'left' as literal types, which the
 * `style` property requires.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: dp(50),
  padding: `0 ${space.m}`,
  boxSizing: 'border-box',
  border: 0,
  borderBottom: `1px solid ${colors.divider}`,
  background: colors.surface,
  color: colors.text,
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/**
 * Chooses between a toggle and a button for one setting. Both hand the work to the rules and catch
 * a rejected promise by logging it, because an event handler has nobody to pass it on to.
 */
export const SettingBar = observer(function SettingBar({ setting }: { setting: Setting }) {
  const app = useApp();
  const deps = useSettingDeps();
  // Both the type and the key must match. A switch with another key falls through to the ordinary
  // button, and its tap is handled by `tapSetting`.
  const switchRow = setting.type === 'switch' && setting.key === 'biological_auth';
  // The row is a `div` because the toggle is the control; a button around it would nest one
  // control in another. The toggle's value comes from the login controller and no copy is kept
  // here, so a check that does not pass leaves the value unchanged.
  if (switchRow) {
    return (
      <div data-testid="setting-bar" style={row}>
        <span>{setting.title}</span>
        <ToggleSwitch
          value={app.controllers.login.biologicalAuth.value}
          onChanged={(on) =>
            void switchBiologicalAuth(on, deps).catch((error: unknown) => Log.w('生物认证切换失败', error))
          }
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="setting-bar"
      style={row}
      onClick={() => void tapSetting(setting, deps).catch((error: unknown) => Log.w('设置操作失败', error))}
    >
      <span>{setting.title}</span>
      {setting.type === 'link' && (
        <span style={{ display: 'inline-flex', color: colors.textHint }}>
          <ChevronRightIcon size={16} />
        </span>
      )}
    </button>
  );
});

/**
 * The setting's key doubles as the React key, so keys must be unique within the list.
 */
export function SettingGroup({ settings }: { settings: readonly Setting[] }) {
  return (
    <section aria-label="基本设置">
      <h2
        style={{
          margin: 0,
          padding: `${space.s} ${space.m}`,
          fontSize: font.body,
          color: colors.textSecondary,
        }}
      >
        基本设置
      </h2>
      {settings.map((setting) => (
        <SettingBar key={setting.key} setting={setting} />
      ))}
    </section>
  );
}

export const SettingScreen = defineScreen('/setting', function SettingScreen() {
  return (
    <BasePage title="设置" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="setting-screen" style={{ height: '100%', overflowY: 'auto' }}>
        <SettingGroup settings={Setting.basicSettings} />
      </div>
    </BasePage>
  );
});

/**
 * One choice of a radio group; the parent must supply the `radiogroup` element. The check mark
 * repeats for the eye what `aria-checked` tells assistive technology.
 */
function OptionRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={selected} style={row} onClick={onTap}>
      <span>{label}</span>
      {selected && <CheckIcon size={18} color={colors.primary} />}
    </button>
  );
}

/** The single choice: its options start empty and nothing is stored. */
export const SettingSelectScreen = defineScreen(
  '/setting_select',
  function SettingSelectScreen({ args }: ScreenProps<'/setting_select'>) {
    return (
      <BasePage title={args.setting.title} scaffoldBackgroundColor={colors.surfaceMuted}>
        <div data-testid="setting-select" role="radiogroup" />
      </BasePage>
    );
  },
);

/**
 * Looked up by `memberName`. A currency offered without an entry here is still listed, but under
 * its bare member name.
 */
const currencyTexts: Readonly<Record<string, string>> = { CNY: '人民币 (¥)' };
/**
 * Controls which rows the currency screen shows; the texts above only label them.
 */
const offeredCurrencies = [CurrencyType.CNY];

export const SettingSelectCurrencyScreen = defineScreen(
  '/setting_select_currency',
  observer(function SettingSelectCurrencyScreen({ args }: ScreenProps<'/setting_select_currency'>) {
    const { setting } = useApp().controllers;
    // Read inside `observer`, so the check mark moves when the controller's value changes.
    const current = setting.currencyType.value;
    return (
      <BasePage title={args.setting.title} scaffoldBackgroundColor={colors.surfaceMuted}>
        <div data-testid="setting-select-currency" role="radiogroup">
          {offeredCurrencies.map((currency) => (
            <OptionRow
              key={currency.memberName}
              label={currencyTexts[currency.memberName] ?? currency.memberName}
              selected={currency === current}
              onTap={() => {
                // Tapping the current currency does nothing. The comparison is by identity, so the
                // controller has to hold the same `CurrencyType` object that is offered above. The
                // screen stays open after a choice.
                if (currency !== current) void setting.setCurrencyType(currency);
              }}
            />
          ))}
        </div>
      </BasePage>
    );
  }),
);
