/** The member's information, and the avatar and nickname changes it leads to. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { TextField } from '../../components/form_field';
import { ChevronRightIcon } from '../../components/icons';
import { useLoadingOverlay } from '../../components/loading_overlay';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import type { RouteEntry } from '../../router/navigator';
import { Spinner } from '../../components/spinner';
import { Env } from '../../enum/env';
import { MemberGroup } from '../../enum/member_group';
import { ErrorType } from '../../enums';
import { EditAvatarParam } from '../../models/api_params/EditAvatarParam';
import { EditNicknameParam } from '../../models/api_params/EditNicknameParam';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { popupBanner, showErrorBanner } from '../../utils/popup_banner';
import { CustomerServiceEntry } from '../customer_service/customer_service_entry';
import { speedScoreLines } from '../order/order_detail_block_rules';
import {
  EditAvatarLogic,
  EditNicknameLogic,
  SpeedScoreEntry,
  accountText,
  identityStatusValue,
} from './profile_logic';
import type { ProfileDeps } from './profile_logic';
import { reloadProfile } from '../../controllers/profile_records';

/**
 * Serves both the `div` and the `button` form of a row. The zero border, inherited font, full
 * width and left alignment undo the browser's button defaults, so the two forms look alike.
 * `border` has to stay ahead of `borderBottom`: the shorthand written later would wipe the
 * divider.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: space.s,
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
};

/** One row of the information: label, value text or picture, and a chevron when it leads on. */
export function InformationBar({
  label,
  value = '',
  imageUrl = '',
  onTap,
  valueColor = colors.textSecondary,
}: {
  label: string;
  /**
   * An empty string counts as no value, and the value span is then not rendered at all.
   */
  value?: string;
  /**
   * An empty string leaves the picture out; otherwise it is drawn 30 by 30 with the row's label as
   * its alternative text.
   */
  imageUrl?: string;
  /**
   * Decides the element as well as the chevron: a row with a handler is a button, one without is a
   * plain `div`.
   */
  onTap?: () => void;
  /**
   * Passing `undefined` selects the secondary text colour, which the identity row relies on when
   * its status is not red.
   */
  valueColor?: string;
}) {
  // Built once and placed in either wrapper below, so a change to the layout reaches tappable and
  // plain rows alike.
  const content: ReactNode = (
    <>
      <span>{label}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: space.xs, minWidth: 0 }}>
        {value !== '' && (
          <span data-testid="information-value" style={{ color: valueColor, textAlign: 'right' }}>
            {value}
          </span>
        )}
        {imageUrl !== '' && (
          <CustomCacheNetworkImage
            imageUrl={imageUrl}
            width={dp(30)}
            height={dp(30)}
            alt={label}
            fallback={null}
          />
        )}
        {onTap && (
          <span style={{ display: 'inline-flex', color: colors.textHint }}>
            <ChevronRightIcon size={16} />
          </span>
        )}
      </span>
    </>
  );
  // A row that leads nowhere must not take keyboard focus or be announced as a button; the account
  // and completion-rate rows take this path.
  if (!onTap) {
    return (
      <div data-testid="information-bar" style={rowStyle}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="information-bar"
      style={{ ...rowStyle, cursor: 'pointer' }}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** The unread customer-service count the app bar's entry shows; a failure shows a banner. */
function refreshServiceUnread(app: ReturnType<typeof useApp>): Promise<void> {
  // The rejection is handled here, so the screens can drop the returned promise with `void`.
  // Success yields `undefined` because the count itself is not used by the callers.
  return app.controllers.chatMessage.getServiceMessageUnread().then(
    () => undefined,
    (error: unknown) => showErrorBanner(error),
  );
}

/**
 * The observables are read during render inside `observer`, so a change to the member's record,
 * identity status, group or score rules redraws the rows without local state. The nickname row
 * appears only for `MemberGroup.DEFAULT`; other groups get no way from here to the nickname
 * screen.
 */
const UserInformationScreen = observer(function UserInformationScreen() {
  const app = useApp();
  const member = useMember();
  // The factory receives the route entry, so the shared dependencies can be tied to this route's
  // signal. The score row then only calls `entry.open()`, with the maintenance check and the
  // navigation supplied from here.
  const entry = useRouteLogic(SpeedScoreEntry, (route) => {
    return new SpeedScoreEntry({
      ...profileDepsOf(app, route),
      checkMaintenanceState: () => member.wallet.checkMaintenanceState(),
      openExchange: () => void app.navigator.pushPath('/speed_score_exchange'),
    });
  });
  // Starts two independent loads without waiting for either, so the page renders at once from what
  // the controllers already hold. They fail differently: the unread count raises a banner, while
  // the score rules are only logged and the section keeps showing the current rules.
  useEffect(() => {
    void refreshServiceUnread(app);
    member.speedScore.getExchangeRules().catch((error: unknown) => Log.w('读取速度值规则失败', error));
  }, [app, member]);
  const approve = member.approve.approve.value;
  const rules = member.speedScore.exchangeRules.value;
  // The text and the red flag come from one result, so the label and its colour cannot disagree.
  // Both the status and the real name from the member's record go into it.
  const status = identityStatusValue(member.users.realNameStatus.value, approve.realName);
  const scoreName = Env.appInfo.speedScoreLabel;
  return (
    <BasePage
      title="个人信息"
      rightComponent={<CustomerServiceEntry />}
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <div data-testid="user-information" style={{ height: '100%', overflowY: 'auto' }}>
        <InformationBar
          label="头像"
          imageUrl={approve.avatar}
          onTap={() => void app.navigator.pushPath('/setting_edit_avatar')}
        />
        {member.users.memberGroup.value === MemberGroup.DEFAULT && (
          <InformationBar
            label="昵称"
            value={approve.nickName}
            onTap={() => void app.navigator.pushPath('/setting_edit_nickname')}
          />
        )}
        <InformationBar
          label="实名认证"
          value={status.text}
          valueColor={status.red ? colors.danger : undefined}
          onTap={() => void app.navigator.pushPath('/identity_message')}
        />
        <InformationBar
          label={`${Env.fullUnit}账号`}
          value={accountText(approve.mobilePhone, approve.email)}
        />
        <InformationBar label="成交率" value={approve.compeletionForBuy} />
        <InformationBar
          label={scoreName}
          value={String(rules.speedScore)}
          valueColor={colors.danger}
          onTap={() => void entry.open()}
        />
        <section
          data-testid="speed-score-rules"
          style={{ padding: space.m, fontSize: font.body, lineHeight: 1.6 }}
        >
          {speedScoreLines(rules, scoreName, Env.fullUnit, Infinity).map((line, index) => (
            <p key={index} style={{ margin: 0 }}>
              {line.map((run, at) => (
                <span key={at} style={{ color: run.red ? colors.danger : colors.text }}>
                  {run.text}
                </span>
              ))}
            </p>
          ))}
        </section>
      </div>
    </BasePage>
  );
});

/**
 * Draws one of three states from `logic.status`: the error page, a spinner, or the current avatar
 * above the grid of choices. It keeps no state of its own, so the tiles here and the save button
 * in the parent follow the same logic object.
 */
const AvatarBody = observer(function AvatarBody({ logic }: { logic: EditAvatarLogic }) {
  const member = useMember();
  const status = logic.status.value;
  // The retry button calls the same `refresh()` as the first load. When no failure is recorded,
  // the page falls back to `ErrorType.unknownError`.
  if (status === 'error') {
    return (
      <ErrorPage
        errorType={logic.failure.value?.errorType ?? ErrorType.unknownError}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.refresh()}
      />
    );
  }
  // This includes 'initial', so the first render, before the effect has asked for the list, shows
  // the spinner and not the "暂无可选头像" text.
  if (status !== 'loaded') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: dp(40) }}>
        <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
      </div>
    );
  }
  // Taken from the member's record and not from the selection: tapping a tile moves the highlight
  // below but leaves this picture as it was until the record changes.
  const current = member.approve.approve.value.avatar;
  const avatars = logic.avatars.value;
  return (
    <div style={{ padding: space.m }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs }}>
        <CustomCacheNetworkImage
          imageUrl={current}
          width={dp(80)}
          height={dp(80)}
          alt="当前头像"
          fallback={null}
        />
        <span style={{ color: colors.textSecondary, fontSize: font.body }}>当前头像</span>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${colors.divider}`, margin: `${space.m} 0` }} />
      {avatars.length === 0 ? (
        <p style={{ textAlign: 'center', color: colors.textSecondary }}>暂无可选头像</p>
      ) : (
        <div
          role="radiogroup"
          aria-label="头像"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: space.xs }}
        >
          {avatars.map((avatar) => {
            // Compared by id, so if no listed avatar has the selected id, no tile is marked. A
            // tile with an empty name is announced by its id, for example "头像7" for id 7.
            const selected = avatar.id === logic.selectedId.value;
            return (
              <button
                key={avatar.id}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={avatar.name !== '' ? avatar.name : `头像${avatar.id}`}
                data-testid="avatar-tile"
                onClick={() => logic.choose(avatar.id)}
                style={{
                  minHeight: 44,
                  padding: space.xs,
                  border: 0,
                  background: selected ? colors.primaryTint : colors.surface,
                  cursor: 'pointer',
                }}
              >
                <CustomCacheNetworkImage imageUrl={avatar.url} width="100%" alt="" fallback={null} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * Creates the logic for the route and shares it between `AvatarBody`, which changes the selection,
 * and the save button, which is disabled while `canSave` is false.
 */
const EditAvatarScreen = observer(function EditAvatarScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(EditAvatarLogic, (route) => {
    return new EditAvatarLogic({
      ...profileDepsOf(app, route),
      // Passed as a getter so that the logic reads the avatar at the moment it asks; a plain
      // string would stay fixed at the value from when the logic was built.
      currentAvatar: () => member.approve.approve.value.avatar,
      getAvatarList: () => member.approve.getAvatarList(),
      // The parameter takes a `bigint`. `BigInt()` throws on anything that is not a whole number,
      // so the id must be integral.
      editUserAvatar: (id) => member.approve.editUserAvatar(new EditAvatarParam({ id: BigInt(id) })),
      reloadSettings: () => reloadProfile(member),
    });
  });
  // The list is requested only while the status is 'initial'. If the effect runs again later, the
  // loaded list and the member's choice are left alone, and after an error the next attempt is
  // left to the retry button.
  useEffect(() => {
    void refreshServiceUnread(app);
    if (logic.status.value === 'initial') void logic.refresh();
  }, [app, logic]);
  return (
    <BasePage
      title="头像修改"
      rightComponent={<CustomerServiceEntry />}
      scaffoldBackgroundColor={colors.surface}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="edit-avatar" style={{ flex: 1, overflowY: 'auto' }}>
          <AvatarBody logic={logic} />
        </div>
        <div style={{ padding: space.m }}>
          <Button
            text="保存"
            minWidth={Infinity}
            disabled={!logic.canSave}
            onPressed={() => void logic.save()}
          />
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The dependencies common to the logic objects of this module. Callers spread the result first and
 * add their own members after it, so a later member of the same name would replace the one from
 * here.
 */
function profileDepsOf(app: ReturnType<typeof useApp>, route: RouteEntry): ProfileDeps {
  return {
    banner: (message, type) => popupBanner(message, type).show(),
    close: () => {
      // `pop()` names no route and acts on the navigator's current one. Without this check, a save
      // that finishes after the member has left could close a different screen.
      if (!route.signal.aborted) app.navigator.pop();
    },
    signal: route.signal,
  };
}

/**
 * The minimum height keeps the box visible when the nickname is empty; it would otherwise shrink
 * to its padding.
 */
const boxStyle: CSSProperties = {
  padding: `${space.s} ${space.m}`,
  marginBottom: space.m,
  borderRadius: dp(8),
  background: colors.surfaceMuted,
  color: colors.textSecondary,
  fontSize: font.bodyLarge,
  minHeight: dp(24),
};

/**
 * The typed text lives in the logic, not in the component: the field reports each change to
 * `logic.change`, and the new value comes back through `logic.text`. The box above the field shows
 * the nickname from the member's record, so it does not follow the typing.
 */
const EditNicknameScreen = observer(function EditNicknameScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(EditNicknameLogic, (route) => {
    return new EditNicknameLogic({
      ...profileDepsOf(app, route),
      editNickname: (name) => member.approve.editNickname(new EditNicknameParam({ name })),
      reloadSettings: () => reloadProfile(member),
    });
  });
  // Reading `saving` during render subscribes this component, so the hook is handed the new value
  // whenever the flag flips.
  useLoadingOverlay(logic.saving.value);
  // Read once so that the field's content and the visibility of its clear button come from the
  // same value.
  const text = logic.text.value;
  return (
    <BasePage title="修改昵称" scaffoldBackgroundColor={colors.surface}>
      <form
        data-testid="edit-nickname"
        style={{ padding: space.m }}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // app's state. Submitting the form then saves through the same method as the button.
          event.preventDefault();
          void logic.save();
        }}
      >
        <p style={{ margin: `0 0 ${space.xs}`, fontSize: font.body, color: colors.text }}>现有昵称</p>
        <div aria-label="现有昵称" style={boxStyle}>
          {member.approve.approve.value.nickName}
        </div>
        <TextField
          label="新昵称"
          value={text}
          hint="请输入新昵称"
          onChange={(next) => logic.change(next)}
          error={logic.error.value}
          showClear={text !== ''}
          onClear={() => logic.clear()}
          testId="new-nickname"
        />
        <Button text="修改昵称" minWidth={Infinity} onPressed={() => void logic.save()} />
      </form>
    </BasePage>
  );
});

/**
 * The information screen pushes the other two by these literal paths, so renaming one means
 * changing its `pushPath` call as well.
 */
export const UserInformation = defineScreen('/user_information', UserInformationScreen);
export const EditAvatar = defineScreen('/setting_edit_avatar', EditAvatarScreen);
export const EditNickname = defineScreen('/setting_edit_nickname', EditNicknameScreen);
