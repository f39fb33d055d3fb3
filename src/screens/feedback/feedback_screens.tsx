/** The rewarded-feedback screens in one chunk: the form with the own list, and one feedback. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { Empty } from '../../components/empty_views';
import { ChevronRightIcon, CopyIcon } from '../../components/icons';
import { IconButton } from '../../components/form_field';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { FeedbackController } from '../../controllers/feedback_controller';
import { AddImageMixin } from '../../mixins/add_image_mixin';
import type { RewardFeedbackList } from '../../models/feedback/RewardFeedbackList';
import type { RouteEntry } from '../../router/navigator';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { SystemServices } from '../../utils/system_services';
import { withLoadedPart } from '../wallet/transfer_gate';
import { FeedbackDetailLogic, FeedbackLogic } from './feedback_logic';
import type { FeedbackUi } from './feedback_logic';
import { isPending, rowTimeOf, statusTextOf } from './feedback_rules';
import {
  AssetTiles,
  Banded,
  ContentBox,
  contentHintText,
  loadingOverlay,
  ModuleRow,
  pickFeedbackModule,
  RewardRules,
} from './feedback_views';
import { PagedRows } from './paged_rows';

/**
 * Shown under the new-feedback form, where no status exists yet, so the closing bracket merely
 * rules out feedback that is not adopted. The amounts also stand in detailRules, so a change to
 * them belongs in both texts.
 */
const createRules =
  '我们已设置100万奖金，专门收集反馈意见，以便我们优化系统和功能，给您带来更好的体验！一旦被采纳，将根据重要程度给予最高50000元奖励（未采纳除外）。';
/**
 * The same promise worded for one stored feedback: here the closing bracket ties the bonus to the
 * adopted status, because the detail page prints the status above this text.
 */
const detailRules =
  '我们已设置100万奖金，专门收集反馈意见，以便我们优化系统和功能，给您带来更好的体验！一旦被采纳，将根据重要程度给予最高50000元奖励（状态为已采纳，才有奖金）。';

/** Closes `route` when it is still on top (a late reply never closes the screen above it). */
function closeIfTop(app: AppServices, route: RouteEntry): void {
  // Entries are matched by id. With no current entry the left side is undefined, nothing matches
  // and nothing is popped.
  if (app.navigator.current?.id === route.id) app.navigator.pop();
}

/**
 * Gathers what the two logic classes need from the screen (messages, overlay, closing, pickers) as
 * plain functions, so the logic itself handles no navigator or modal. Each page builds its own set
 * inside the useRouteLogic factory, because `close` has to be tied to that page's route entry.
 */
function feedbackUi(app: AppServices, route: RouteEntry): FeedbackUi {
  return {
    banner: (message, type) => popupBanner(message, type).show(),
    loading: loadingOverlay,
    // The check for the top route runs when the logic calls this, not when the object is built, so
    // it sees the navigation state of that moment.
    close: () => closeIfTop(app, route),
    // Videos may be chosen as well as pictures; assetKindOf later sorts a stored address into the
    // tile that can preview it.
    addImage: () =>
      AddImageMixin.addImageMixin(app.navigator, {
        module: 'rewardFeedback',
        canChooseVideo: true,
        showSuccess: false,
        controllers: app.controllers,
        devices: app.platform,
      }),
    // Hands back the sheet's promise, which gives undefined when no module was chosen.
    pickModule: (modules) => pickFeedbackModule(app.navigator, modules),
  };
}

/**
 * The row is a div with a button role because it holds a real button, the copy icon, and HTML does
 * not allow one button inside another. A div does not react to Enter by itself, hence the key
 * handler. The span around the icon stops its click from bubbling, so a click that copies the id
 * does not open the detail as well. The pending status takes the warning colour, the others the
 * normal text colour.
 */
const FeedbackRow = observer(function FeedbackRow({
  logic,
  row,
  onOpen,
}: {
  /**
   * Used here only to turn the row's module code into a name; since the row is an observer, it
   * redraws by itself if observable data behind that lookup changes.
   */
  logic: FeedbackLogic;
  row: RewardFeedbackList;
  /**
   * Runs on a click and on Enter; the list passes a push of the detail route with this row's id.
   */
  onOpen: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="feedback-row"
      className="app-press"
      onClick={onOpen}
      onKeyDown={(event) => event.key === 'Enter' && onOpen()}
      style={{
        margin: `0 0 ${space.s}`,
        padding: `${space.xs} ${space.s}`,
        borderRadius: radius.card,
        border: `1px solid ${colors.divider}`,
        background: colors.surface,
        fontSize: font.body,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: space.xxs }}>
        <span style={{ color: colors.textSecondary }}>反馈ID:</span>
        <span data-testid="feedback-id">{row.id}</span>
        <span onClick={(event) => event.stopPropagation()}>
          <IconButton
            label="复制反馈ID"
            onPress={() => void SystemServices.textCopy(row.id, { message: '反馈ID复制成功' })}
          >
            <CopyIcon size={16} color={colors.primary} />
          </IconButton>
        </span>
        <span style={{ flex: 1 }} />
        <span
          data-testid="feedback-status"
          style={{ color: isPending(row.status) ? colors.warning : colors.text }}
        >
          {statusTextOf(row.status)}
        </span>
        <ChevronRightIcon size={16} color={colors.textHint} />
      </div>
      <div>
        <span style={{ color: colors.textSecondary }}>反馈模块:</span> {logic.moduleNameOf(row)}
      </div>
      <div style={{ color: colors.textSecondary, wordBreak: 'break-all' }}>{row.feedbackContent}</div>
      <div style={{ color: colors.textHint, fontSize: font.caption }}>{rowTimeOf(row)}</div>
    </div>
  );
});

/**
 * Key and label of each tab, in the order shown. `as const` keeps the keys as literals, so showTab
 * receives 'create' or 'mine' instead of any string. The page compares only with 'create' and
 * draws the list for everything else, so a further tab needs its own branch there.
 */
const tabs = [
  ['create', '创建反馈'],
  ['mine', '我的反馈'],
] as const;

/**
 * One logic object serves both tabs. Switching a tab unmounts the other one's elements, so the
 * draft must live in the logic (module, content, assets) and not in component state, or it would
 * be lost on the way to the list and back.
 */
const FeedbackBody = observer(function FeedbackBody({
  controllers,
}: ScreenProps<'/feedback'> & { controllers: FeedbackController }) {
  const app = useApp();
  // The factory uses the same route entry twice, for the logic and for its `close`, so both refer
  // to one page.
  const logic = useRouteLogic(
    FeedbackLogic,
    (entry) => new FeedbackLogic(controllers, feedbackUi(app, entry), entry),
  );
  // The arrow returns what start() returns, so a function handed back there becomes the effect's
  // cleanup. Wrapping the call in braces would drop it.
  useEffect(() => logic.start(), [logic]);
  const tab = logic.tab.value;
  // An empty contentHint falls through `||` to the standard hint, so the box does not lose its
  // placeholder.
  return (
    <BasePage title="有奖反馈" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div style={{ height: '100%', overflowY: 'auto' }} onClick={blurOutsideFields}>
        <Banded testId="feedback-screen">
          <div
            role="tablist"
            style={{ display: 'flex', marginBottom: space.s, borderBottom: `1px solid ${colors.divider}` }}
          >
            {tabs.map(([key, label]) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === key}
                onClick={() => logic.showTab(key)}
                style={{
                  flex: 1,
                  minHeight: tapTarget,
                  border: 'none',
                  borderBottom: `2px solid ${tab === key ? colors.primary : 'transparent'}`,
                  background: 'none',
                  fontFamily: 'inherit',
                  fontSize: font.bodyLarge,
                  color: tab === key ? colors.primary : colors.textSecondary,
                }}
              >
                {label}
              </button>
            ))}
          </div>
          {tab === 'create' ? (
            <div data-testid="feedback-create">
              <ModuleRow form={logic} onTap={() => void logic.chooseModule({ withHint: true })} />
              <ContentBox form={logic} hint={logic.contentHint.value || contentHintText} />
              <AssetTiles form={logic} context={app.navigator} editable />
              <RewardRules text={createRules} />
              <Button
                text="确定"
                minWidth={Infinity}
                style={{ marginTop: space.l }}
                onPressed={() => void logic.submit()}
              />
            </div>
          ) : (
            <div data-testid="feedback-mine">
              <PagedRows
                pager={logic.pager}
                empty={<Empty text="暂无记录" />}
                row={(row) => (
                  <FeedbackRow
                    key={row.id}
                    logic={logic}
                    row={row}
                    onOpen={() => void app.navigator.push('/feedback_detail', { id: row.id })}
                  />
                )}
              />
            </div>
          )}
        </Banded>
      </div>
    </BasePage>
  );
});

/** A tap outside a text field puts the keyboard away. */
function blurOutsideFields(event: { target: EventTarget }): void {
  // The tap may land on a nested element such as an icon, so closest() looks up through the
  // ancestors as well as at the element itself.
  const target = event.target as HTMLElement;
  if (target.closest('textarea, input')) return;
  // Only a focused text field is blurred. Tapping a tab while typing closes the keyboard, whereas
  // a focused button keeps its focus.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('textarea, input')) focused.blur();
}

/**
 * Reuses the pieces of the create form for one stored feedback. Until it is loaded the form is
 * mounted but hidden behind an empty block, and the button shows disabled; after loading, the
 * button stays only when the feedback is editable.
 */
const FeedbackDetailBody = observer(function FeedbackDetailBody({
  args,
  controllers,
}: ScreenProps<'/feedback_detail'> & { controllers: FeedbackController }) {
  const app = useApp();
  const logic = useRouteLogic(
    FeedbackDetailLogic,
    (entry) => new FeedbackDetailLogic(controllers, feedbackUi(app, entry), entry, args.id),
  );
  // `void` drops the promise, since an effect may return nothing but a cleanup function.
  useEffect(() => void logic.load(), [logic]);
  // One flag drives the module row, the text box, the tiles and the button, so they switch between
  // editing and reading together.
  const editable = logic.editable;
  // The platform's reply; while it is empty its whole block is left out.
  const remark = logic.handleRemark.value;
  return (
    <BasePage title="反馈详情" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <Banded testId="feedback-detail">
          {!logic.loaded.value ? (
            <div data-testid="feedback-detail-loading" style={{ minHeight: dp(200) }} />
          ) : null}
          <div style={{ display: logic.loaded.value ? 'block' : 'none' }}>
            <ModuleRow
              form={logic}
              onTap={editable ? () => void logic.chooseModule({ withHint: false }) : undefined}
            />
            <ContentBox form={logic} hint={contentHintText} readOnly={!editable} />
            <div style={{ marginTop: space.s, fontSize: font.body }}>
              状态:{' '}
              <span data-testid="feedback-detail-status" style={{ color: colors.danger }}>
                {statusTextOf(logic.status.value)}
              </span>
            </div>
            {remark !== '' && (
              <div
                data-testid="feedback-reply"
                style={{ marginTop: space.xs, fontSize: font.body, userSelect: 'text' }}
              >
                平台回复: <span style={{ color: colors.danger, wordBreak: 'break-all' }}>{remark}</span>
              </div>
            )}
            <AssetTiles form={logic} context={app.navigator} editable={editable} />
            <RewardRules text={detailRules} />
          </div>
          {(editable || !logic.loaded.value) && (
            <Button
              text="确定"
              minWidth={Infinity}
              disabled={!logic.loaded.value}
              style={{ marginTop: space.l }}
              onPressed={() => void logic.submit()}
            />
          )}
        </Banded>
      </div>
    </BasePage>
  );
});

/**
 * Both screens are built on this one getter; withLoadedPart passes its result to the body as
 * `controllers`.
 */
const loadFeedback = (app: AppServices) => app.member.feedback.get();

/**
 * The path is written as a value and again in the type argument; the two must agree for the body
 * to get the right props.
 */
export const FeedbackScreen = defineScreen(
  '/feedback',
  withLoadedPart<FeedbackController, ScreenProps<'/feedback'>>('有奖反馈', loadFeedback, FeedbackBody),
);

/**
 * The `id` that a list row pushes with this path arrives in the body as args.id.
 */
export const FeedbackDetailScreen = defineScreen(
  '/feedback_detail',
  withLoadedPart<FeedbackController, ScreenProps<'/feedback_detail'>>(
    '反馈详情',
    loadFeedback,
    FeedbackDetailBody,
  ),
);
