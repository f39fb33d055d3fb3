/*
 * Renders a pill-shaped button that opens the card screen and disappears through its own
 * UcardBtnState. Mounting starts the countdown and unmounting stops it; when visible turns false,
 * the observer renders again and returns null. A tap first waits for the member's face check and
 * navigates only if that passes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useApp } from '../../../components/route_scope';
import { dp } from '../../../theme/screen';
import { Log } from '../../../utils/log_utils';
import { HomeIcon } from '../../home/widgets/home_icons';
import { UcardBtnState } from './ucard_btn_state';
import { colors, shadow } from '../../../theme/app_theme';

/** The floating card button; it leaves by itself after a few seconds. */
export const UcardBtn = observer(function UcardBtn() {
  const app = useApp();
  // The lazy initialiser keeps one state per mount; creating it directly in the render body would
  // bring visible back to true on each render.
  const [state] = useState(() => new UcardBtnState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  if (!state.visible.value) return null;
  const open = async () => {
    if (await app.member.face.startCheck()) void app.navigator.push('/activity/ucard');
  };
  return (
    <button
      type="button"
      aria-label="QRT万能卡"
      onClick={() => void open().catch((error: unknown) => Log.w('卡片入口失败', error))}
      style={{
        height: dp(60),
        minWidth: 44,
        padding: `0 ${dp(10)}`,
        border: 0,
        borderRadius: dp(30),
        background: colors.primary,
        color: colors.onPrimary,
        display: 'flex',
        alignItems: 'center',
        gap: dp(4),
        boxShadow: shadow.floating,
        fontSize: dp(12),
      }}
    >
      <HomeIcon name="card" size={26} />
      万能卡
    </button>
  );
});
