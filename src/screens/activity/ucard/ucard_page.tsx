/*
 * Draws the card screen: a scrolling body with the card picture and the introduction blocks, over
 * a bar that follows the application's status. UcardPage builds one UcardLogic from the app's
 * clients, the confirm dialog and the system services, then starts its loads in an effect. The
 * observers below it read logic.state directly, so the introduction and the bar update
 * independently as each answer arrives. Taps go back into the same logic, which changes the state
 * and so redraws the parts that read it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button, FutureButton } from '../../../components/button';
import { confirmDialog } from '../../../components/confirm_box';
import { HtmlText } from '../../../components/html_text';
import { CheckIcon, RefreshIcon } from '../../../components/icons';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { Spinner } from '../../../components/spinner';
import type { UcardAdInfo } from '../../../apis/wallet/response/UcardAdInfo';
import { ConfirmType } from '../../../enums';
import { defineScreen } from '../../../router/define_screen';
import { colors, font, radius, shadow, space, tapSize } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { SystemServices } from '../../../utils/system_services';
import { HomeIcon } from '../../home/widgets/home_icons';
import { cardBarOf, UcardLogic } from './ucard_logic';
import type { LoadState } from './ucard_logic';

/**
 * Serves both as the page title and as the text on the drawn card, which is hidden from assistive
 * technology; the title is what a screen reader gets.
 */
const cardName = 'QRT万能卡';

/** The card drawn over the screen's top: no words but its name. */
function CardArt() {
  // The height follows from the width through the 1.6 ratio: a card 240 px wide is 150 px high.
  // border-box keeps the padding inside that size.
  return (
    <div style={{ padding: `${space.l} ${space.xl}`, display: 'flex', justifyContent: 'center' }}>
      <div
        aria-hidden="true"
        style={{
          width: '100%',
          maxWidth: dp(300),
          aspectRatio: '1.6',
          borderRadius: radius.card,
          background: `linear-gradient(135deg, ${colors.primary}, ${colors.primaryPressed})`,
          boxShadow: shadow.floating,
          color: colors.onPrimary,
          padding: space.m,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <HomeIcon name="card" size={32} />
        <div style={{ fontSize: font.headline, fontWeight: 'bold' }}>{cardName}</div>
      </div>
    </div>
  );
}

/** One block of the introduction: its title on a plate over the panel with the server's HTML. */
export function Info({ info }: { info: UcardAdInfo }) {
  // The negative top margin pulls the panel up by space.s so that it slides under the title plate.
  // The plate needs its relative position and zIndex to be painted above the panel, and the
  // panel's larger top padding keeps the HTML clear of the overlap.
  return (
    <section data-testid="ucard-info" style={{ margin: `${space.l} ${space.m} 0`, position: 'relative' }}>
      <h2
        style={{
          position: 'relative',
          zIndex: 1,
          width: 'fit-content',
          maxWidth: '80%',
          margin: '0 auto',
          padding: `${space.xxs} ${space.l}`,
          borderRadius: radius.pill,
          background: colors.primary,
          color: colors.onPrimary,
          fontSize: font.bodyLarge,
          fontWeight: 'bold',
          textAlign: 'center',
        }}
      >
        {info.title}
      </h2>
      <HtmlText
        html={info.content}
        style={{
          marginTop: `calc(-1 * ${space.s})`,
          padding: `${space.l} ${space.m} ${space.m}`,
          borderRadius: radius.card,
          border: `1px solid ${colors.onDarkSubtle}`,
          background: colors.darkBar,
          color: colors.onDark,
          fontSize: font.body,
          lineHeight: 1.6,
        }}
      />
    </section>
  );
}

/**
 * Shared by the spinner, the empty text and Retry, which adds a flex column on top, so the three
 * states occupy the same place in the same style.
 */
const note: CSSProperties = {
  padding: `${space.xl} ${space.m}`,
  textAlign: 'center',
  color: colors.onDark,
  fontSize: font.body,
};

/** A load that failed: what failed and a button to try again. */
function Retry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div style={{ ...note, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.s }}>
      <span>{text}</span>
      <Button text="重新连接" size="sm" variant="secondary" onPressed={onRetry} />
    </div>
  );
}

const Introduction = observer(function Introduction({ logic }: { logic: UcardLogic }) {
  const load: LoadState = logic.state.introductionLoad.value;
  const blocks = logic.state.ucardAdInfos.value;
  // Blocks win over the load state: once some are stored, a reload that is running or has failed
  // leaves them on screen. The index serves as key because the list is replaced as a whole, never
  // edited in place.
  if (blocks.length > 0) return blocks.map((info, index) => <Info key={index} info={info} />);
  if (load === 'loading') {
    return (
      <div style={note}>
        <Spinner color="white" aria-label="加载中" />
      </div>
    );
  }
  // Retrying sets the load back to 'loading', so the spinner takes the place of this message until
  // the answer comes.
  if (load === 'failed') {
    return <Retry text="介绍加载失败" onRetry={() => void logic.loadIntroduction()} />;
  }
  // Reached when the load is done but the server sent an empty list, which counts as success.
  return <div style={note}>暂无介绍</div>;
});

/**
 * Shown for both passed statuses: PASS sets withCode and adds the invitation code beside the
 * banner, USED leaves the banner alone at full width.
 */
const Passed = observer(function Passed({ logic, withCode }: { logic: UcardLogic; withCode: boolean }) {
  const info = logic.state.ucardApplyInfo.value;
  // Base style of both buttons. It is spread first, so what follows overrides it: the banner
  // replaces the card radius with a pill and widens the side padding.
  const block: CSSProperties = {
    minHeight: tapSize(56),
    border: 'none',
    borderRadius: radius.card,
    fontFamily: 'inherit',
    cursor: 'pointer',
    padding: `${space.xs} ${space.s}`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  };
  // The banner stays tappable even if the link is not an http(s) address; openInvitationLink then
  // does nothing. The expiry line is left out when expireDate is empty, as the suffix would
  // otherwise stand alone.
  return (
    <div style={{ display: 'flex', gap: space.xs }}>
      <button
        type="button"
        className="app-press"
        data-testid="ucard-success"
        onClick={() => logic.openInvitationLink()}
        style={{
          ...block,
          flex: 1,
          borderRadius: radius.pill,
          padding: `${space.xs} ${space.l}`,
          background: colors.success,
          color: colors.onPrimary,
          alignItems: 'center',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: space.xxs, fontSize: font.bodyLarge }}>
          <CheckIcon size={18} color={colors.onPrimary} />
          恭喜您申请成功
        </span>
        <span style={{ fontSize: font.caption }}>点此处使用</span>
      </button>
      {withCode && (
        <button
          type="button"
          className="app-press"
          data-testid="ucard-code"
          aria-label={`邀请码 ${info.invitationCode} 复制`}
          onClick={() => void logic.copyInvitationCode()}
          style={{ ...block, flex: 1, background: colors.surface, color: colors.text, alignItems: 'center' }}
        >
          <span style={{ fontSize: font.bodyLarge, fontWeight: 'bold', wordBreak: 'break-all' }}>
            {info.invitationCode}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: space.xxs, fontSize: font.caption }}>
            邀请码
            <span
              style={{
                padding: `0 ${space.xxs}`,
                borderRadius: radius.pill,
                background: colors.primaryTint,
                color: colors.primary,
              }}
            >
              复制
            </span>
          </span>
          {info.expireDate !== '' && (
            <span style={{ fontSize: font.caption, color: colors.textSecondary }}>{info.expireDate}过期</span>
          )}
        </button>
      )}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: UcardLogic }) {
  const { statusLoad, ucardApplyInfo } = logic.state;
  // Before the first answer the status is NOT_ALLOWED_APPLY, which has no bar. Kind 'none'
  // therefore means either nothing known yet or nothing to offer, and statusLoad tells the two
  // apart.
  const bar = cardBarOf(ucardApplyInfo.value.ucardStatus);
  let content;
  // Spinner and retry appear only while there is no bar to show. With PENDING already stored, a
  // reload or its failure falls through to the button branch and the member can still apply. A
  // finished load with kind 'none' ends in null, so not even the bar's background is drawn.
  if (statusLoad.value === 'loading' && bar.kind === 'none')
    content = <Spinner color="white" aria-label="加载中" />;
  else if (statusLoad.value === 'failed' && bar.kind === 'none') {
    content = (
      <Button
        text={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: space.xxs }}>
            <RefreshIcon size={16} color={colors.primary} />
            申请状态加载失败，重新连接
          </span>
        }
        variant="secondary"
        minWidth={Infinity}
        onPressed={() => void logic.loadData()}
      />
    );
  } else if (bar.kind === 'button') {
    // Only PENDING gives an enabled button. handleApply's promise is returned to FutureButton
    // instead of being dropped with void; repeated taps are also stopped inside handleApply by its
    // applying flag.
    content = bar.enabled ? (
      <FutureButton text={bar.label} onPressed={() => logic.handleApply()} />
    ) : (
      <Button text={bar.label} disabled minWidth={Infinity} />
    );
  } else if (bar.kind === 'passed') content = <Passed logic={logic} withCode={bar.withCode} />;
  else return null;
  // flex 'none' keeps the bar at its own height while the body scrolls. The bottom padding grows
  // by the device's safe-area inset, or by 0px where there is none.
  return (
    <div
      data-testid="ucard-bar"
      style={{
        flex: 'none',
        padding: `${space.s} ${space.m} calc(${space.s} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: colors.dark,
      }}
    >
      {content}
    </div>
  );
});

/** "/activity/ucard": the card's introduction and the member's application. */
const UcardPage = observer(function UcardPage() {
  const app = useApp();
  // The route handed in here carries the abort signal that the logic checks after its awaits, so
  // an answer arriving after the route has ended is not written to the state.
  const logic = useRouteLogic(
    UcardLogic,
    (route) =>
      new UcardLogic(
        {
          // The client methods are called through arrow functions so that they keep their own
          // object as this; passing them bare would lose it.
          applyInfo: () => app.clients.ucard.applyInfo(),
          apply: () => app.clients.ucard.apply(),
          ucardIntroduction: () => app.clients.common.ucardIntroduction(),
          // Reduces the dialog's answer to the yes or no that UcardLogic expects: any result other
          // than ConfirmType.confirm counts as no.
          confirm: async (message) => (await confirmDialog(message)) === ConfirmType.confirm,
          launchInBrowser: (url) => SystemServices.launchInBrowser(url),
          copy: (text, message) => SystemServices.textCopy(text, { message }),
        },
        route,
      ),
  );
  // Runs after the first render, which already shows spinners because both load states begin as
  // 'loading'. It would run again only for a different logic instance.
  useEffect(() => {
    void logic.onInit();
  }, [logic]);
  // minHeight 0 lets the body shrink below its content, so the introduction scrolls inside it and
  // the bar stays at the bottom; without it the content could push the bar out of view.
  return (
    <BasePage
      title={cardName}
      titleColor={colors.onDark}
      headerColor={colors.darkSurface}
      scaffoldBackgroundColor={colors.darkSurface}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="ucard-body"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: space.l }}
        >
          <CardArt />
          <Introduction logic={logic} />
        </div>
        <BottomBar logic={logic} />
      </div>
    </BasePage>
  );
});

/**
 * UcardBtn pushes this same path, so the two strings have to change together.
 */
export default defineScreen('/activity/ucard', UcardPage);
