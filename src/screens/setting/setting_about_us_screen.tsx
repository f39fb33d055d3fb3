/*
 * Renders the about page and registers it under its route. The version row starts from a fixed
 * placeholder; an effect then asks `Env` for the real build when the page mounts and puts it into
 * state, which redraws the row. If that read fails, the error is logged and the placeholder stays
 * on screen. The page formats the version text itself, and the row component just displays the
 * string it is given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage } from '../../components/base_page';
import { mapUnitToIcon } from '../../constants';
import { Env } from '../../enum/env';
import { BuildVersion } from '../../models/system/BuildVersion';
import { defineScreen } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';

/** "版本" and its value on one row. */
export function InfoBar({ value }: { value: string }) {
  return (
    <div
      data-testid="info-bar"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        minHeight: dp(50),
        padding: `0 ${space.m}`,
        background: colors.surface,
        borderBottom: `1px solid ${colors.divider}`,
        fontSize: font.body,
        color: colors.text,
      }}
    >
      <span>版本</span>
      <span style={{ textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** Until the installed version is read. */
const unread = new BuildVersion('1.0.0', 1);

/** "/setting_about_us": the logo, the app's name and its installed version. */
const SettingAboutUsScreen = observer(function SettingAboutUsScreen() {
  // Starting from a real `BuildVersion` spares the render a null check; the first paint shows
  // "1.0.0(1)".
  const [build, setBuild] = useState(unread);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has closed is dropped
    // and does not set state.
    let live = true;
    Env.buildVersion().then(
      (read) => live && setBuild(read),
      (error: unknown) => Log.w('读取安装版本失败', error),
    );
    return () => {
      live = false;
    };
  }, []);
  // The icon may be missing from the map; the image is then left out and the app's name heads the
  // page alone.
  const logo = mapUnitToIcon(100).QLV;
  return (
    <BasePage title="关于我们" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="about-us"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: space.xxl }}
      >
        {logo && (
          <img
            src={logo.src}
            alt={Env.appName}
            style={{ width: dp(100), height: dp(100), borderRadius: radius.dialog, overflow: 'hidden' }}
          />
        )}
        <p style={{ fontSize: font.title, color: colors.text, margin: `${space.s} 0 ${space.xxl}` }}>
          {Env.appName}
        </p>
        <div style={{ alignSelf: 'stretch' }}>
          <InfoBar value={`${build.appVersion}(${build.buildNumber})`} />
        </div>
      </div>
    </BasePage>
  );
});

export default defineScreen('/setting_about_us', SettingAboutUsScreen);
