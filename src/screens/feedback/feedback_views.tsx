/*
 * Draws the pieces that the create page and the detail page of the feedback share. The form pieces
 * keep no state of their own: they read the FeedbackForm they are given, send edits back through
 * its methods, and redraw as observers when its values change. Whether something can be edited is
 * the caller's decision, passed in as a handler or a flag. Choosing a module runs beside the form:
 * a bottom sheet opens, and its promise carries the choice back to whoever asked for it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { useModalClose } from '../../components/dialog_frame';
import { ChevronDownIcon, FileIcon, ImageIcon, PlusIcon } from '../../components/icons';
import { PopupViewer } from '../../components/popup_viewer';
import { TileRemoveButton } from '../../components/tile_remove_button';
import { VideoThumbnailPreviewer } from '../../components/video_thumbnail_previewer';
import type { RewardFeedbackType } from '../../models/feedback/RewardFeedbackType';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import type { ModalContext } from '../../utils/modal_state';
import { showContentDialog } from '../../utils/modal_state';
import { ModalUtils } from '../../utils/modal_utils';
import { overlayState } from '../../utils/overlay_state';
import { ToastUtils } from '../../utils/toast_utils';
import type { FeedbackForm } from './feedback_logic';
import { maxFeedbackAssets } from './feedback_rules';
import type { FeedbackAsset } from './feedback_rules';

/**
 * Placeholder of the content box: the detail page passes it directly, the create page only when
 * its logic has no hint of its own.
 */
export const contentHintText =
  '您的任何意见对我们都很重要，凡是有价值的意见都将被采纳，一旦采纳将视重要程度给予不同现金奖励，欢迎您畅所欲言！';

/** The module sheet: one row per module, "取消" last; a module closes it with that module. */
function SelectFeedbackRewardModal({ modules }: { modules: readonly RewardFeedbackType[] }) {
  // The type argument ties the answer to a module: close(module) answers with one, close() with
  // nothing.
  const close = useModalClose<RewardFeedbackType>();
  // A plain function, not a component, used for the modules and for the cancel row alike. The
  // label doubles as the React key, so labels have to differ within one sheet.
  const row = (label: string, color: string, onTap: () => void) => (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        minHeight: tapTarget,
        padding: `${dp(14)} 0`,
        border: 'none',
        borderBottom: `1px solid ${colors.divider}`,
        background: 'none',
        fontFamily: 'inherit',
        fontSize: font.bodyLarge,
        color,
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="feedback-module-sheet">
      {modules.map((module) => row(module.name, colors.primary, () => close(module)))}
      {row('取消', colors.danger, () => close())}
    </div>
  );
}

/**
 * Opens the sheet and waits for the answer. Callers must be ready for undefined, which means that
 * no module was picked.
 */
export function pickFeedbackModule(
  context: ModalContext,
  modules: readonly RewardFeedbackType[],
): Promise<RewardFeedbackType | undefined> {
  return ModalUtils.showModalBottomSheet<RewardFeedbackType>(
    <SelectFeedbackRewardModal modules={modules} />,
    {
      showDragHandle: false,
      context,
    },
  );
}

export function showAsset(context: ModalContext, asset: FeedbackAsset): void {
  // A file tile has no viewer, so tapping it does nothing. The early return also narrows `kind` to
  // 'image' or 'video' for the assetType below.
  if (asset.kind === 'file') return;
  void showContentDialog(context, <PopupViewer src={asset.path} assetType={asset.kind} isNetwork />);
}

/**
 * Section title with a paler note after it, shared by the content box and the tiles so that both
 * look alike.
 */
const heading = (title: string, note: string) => (
  <div style={{ fontSize: font.body, color: colors.text, marginBottom: space.xs }}>
    {title} <span style={{ color: colors.textHint }}>{note}</span>
  </div>
);

/**
 * Shows the chosen module and, when tappable, leads to the sheet. The label turns red while
 * moduleError is set.
 */
export const ModuleRow = observer(function ModuleRow({
  form,
  onTap,
}: {
  form: FeedbackForm;
  /**
   * Leaving this out makes the row read-only: the button is disabled and the pointer cursor goes
   * away.
   */
  onTap?: () => void;
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: font.body }}
    >
      <span style={{ color: colors.text }}>反馈模块</span>
      <button
        type="button"
        data-testid="feedback-module"
        disabled={!onTap}
        onClick={onTap}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: space.xxs,
          minHeight: tapTarget,
          minWidth: tapTarget,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          fontSize: font.body,
          color: form.moduleError.value ? colors.danger : colors.text,
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        {form.moduleLabel.value}
        <ChevronDownIcon size={16} />
      </button>
    </div>
  );
});

/**
 * A controlled text box: a keystroke goes to form.setContent, and the text shown is whatever
 * form.content then holds. The limit of 400 stands in maxLength and again in the counter, so both
 * must change together. The two count alike, in UTF-16 units, so one emoji can take two. maxLength
 * restrains typing only: a text of 412 units set by code appears whole, with 412/400 below it.
 */
export const ContentBox = observer(function ContentBox({
  form,
  hint,
  readOnly = false,
}: {
  form: FeedbackForm;
  hint: string;
  /**
   * Read-only rather than disabled, so the text can still be selected and copied.
   */
  readOnly?: boolean;
}) {
  // When set, it colours the border and appears below as an alert. Without an error the border is
  // transparent instead of absent, so the box does not change size as errors come and go.
  const error = form.contentError;
  return (
    <div style={{ marginTop: space.s }}>
      {heading('反馈内容', '(你提我改)')}
      <div
        style={{
          position: 'relative',
          borderRadius: radius.field,
          background: colors.fieldFill,
          border: `1px solid ${error ? colors.danger : 'transparent'}`,
          padding: space.xs,
        }}
      >
        <textarea
          aria-label="反馈内容"
          data-testid="feedback-content"
          rows={5}
          maxLength={400}
          readOnly={readOnly}
          placeholder={hint}
          value={form.content.value}
          onChange={(event) => form.setContent(event.target.value)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            color: colors.text,
            fontSize: font.body,
            fontFamily: 'inherit',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: font.caption, color: colors.textHint }}>
          {form.content.value.length}/400
        </div>
      </div>
      {error && (
        <div role="alert" style={{ color: colors.danger, fontSize: font.caption, marginTop: space.xxs }}>
          {error}
        </div>
      )}
    </div>
  );
});

/**
 * One attachment. The remove button sits beside the view button, not inside it, so removing does
 * not also open the viewer.
 */
function Tile({
  asset,
  onView,
  onRemove,
}: {
  asset: FeedbackAsset;
  onView: () => void;
  /**
   * Given only while the form is editable; without it the tile can be viewed but not removed.
   */
  onRemove?: () => void;
}) {
  // Chosen by `kind`: a picture shows itself with an icon as its fallback, a video its thumbnail,
  // and anything else a file icon.
  let body: ReactNode;
  if (asset.kind === 'image')
    body = (
      <CustomCacheNetworkImage
        imageUrl={asset.path}
        width="100%"
        height="100%"
        fit="cover"
        alt="反馈图片"
        fallback={<ImageIcon size={24} color={colors.textHint} />}
      />
    );
  else if (asset.kind === 'video') body = <VideoThumbnailPreviewer url={asset.path} width={60} />;
  else body = <FileIcon size={28} color={colors.textHint} />;
  return (
    <div
      data-testid="feedback-asset"
      data-kind={asset.kind}
      style={{ position: 'relative', width: dp(60), height: dp(60) }}
    >
      <button
        type="button"
        aria-label="查看附件"
        onClick={onView}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${colors.border}`,
          borderRadius: radius.field,
          background: colors.surface,
          cursor: 'zoom-in',
        }}
      >
        {body}
      </button>
      {onRemove && (
        <TileRemoveButton label="移除附件" testId="feedback-asset-remove" size={18} onRemove={onRemove} />
      )}
    </div>
  );
}

/**
 * Tiles are removed by position, not by address, so when the same address is listed twice only the
 * tapped one goes. For the same reason the key joins index and address: two equal addresses still
 * get the keys "0-a.png" and "1-a.png". The add tile shows the count, such as 2/5, and stays
 * visible at 5/5; no limit is applied here, a tap goes straight to form.addAsset.
 */
export const AssetTiles = observer(function AssetTiles({
  form,
  context,
  editable,
}: {
  form: FeedbackForm;
  context: ModalContext;
  editable: boolean;
}) {
  // Read during render so that the observer redraws the tiles and the counter when the list
  // changes.
  const assets = form.assets.value;
  return (
    <div style={{ marginTop: space.m }}>
      {heading('有图有真相', '(更容易被采纳)')}
      <div
        data-testid="feedback-assets"
        style={{ display: 'flex', flexWrap: 'wrap', gap: space.s, paddingTop: space.xs }}
      >
        {assets.map((asset, index) => (
          <Tile
            key={`${index}-${asset.path}`}
            asset={asset}
            onView={() => showAsset(context, asset)}
            onRemove={editable ? () => form.removeAsset(index) : undefined}
          />
        ))}
        {editable && (
          <button
            type="button"
            data-testid="feedback-asset-add"
            aria-label="添加图片或视频"
            onClick={() => void form.addAsset()}
            style={{
              width: dp(60),
              height: dp(60),
              minWidth: tapTarget,
              minHeight: tapTarget,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: space.xxs,
              border: `1px solid ${colors.border}`,
              borderRadius: radius.field,
              background: colors.surface,
              color: colors.primary,
              fontFamily: 'inherit',
              fontSize: font.caption,
              cursor: 'pointer',
            }}
          >
            <PlusIcon size={20} />
            <span style={{ color: colors.textSecondary }}>
              {assets.length}/{maxFeedbackAssets}
            </span>
          </button>
        )}
      </div>
      <div style={{ marginTop: space.xs, fontSize: font.caption, color: colors.textHint }}>
        支持图片与视频上传, 大小不得超过50M
      </div>
    </div>
  );
});

/**
 * The wording comes from the caller, because the create page and the detail page state the
 * condition for the bonus differently.
 */
export function RewardRules({ text }: { text: string }) {
  return (
    <div style={{ marginTop: space.m, fontSize: font.body, color: colors.textSecondary, lineHeight: 1.6 }}>
      <div style={{ fontWeight: 600, color: colors.text }}>奖励规则</div>
      {text}
    </div>
  );
}

/** The loading overlay on a dark mask that takes every touch. */
export function loadingOverlay(on: boolean): void {
  // The mask flag is set before the toast is requested, so it already holds when showLoading
  // starts.
  if (on) {
    overlayState.loadingMask = true;
    void ToastUtils.showLoading('加载中');
  } else void ToastUtils.hideLoading();
}

/** The blue band behind the page's top and the white card on it. */
export function Banded({ children, testId }: { children: ReactNode; testId?: string }) {
  // The band is taken out of the flow, so the card starts near the top and overlaps it. The card
  // needs its own relative position: without it the absolutely placed band would be painted over
  // it. minHeight lets the page fill the screen when the content is short.
  return (
    <div data-testid={testId} style={{ position: 'relative', minHeight: '100%' }}>
      <div
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: dp(90),
          background: colors.primary,
          borderRadius: `0 0 ${radius.card} ${radius.card}`,
        }}
      />
      <div
        style={{
          position: 'relative',
          margin: `${space.s} ${space.s} ${space.xl}`,
          padding: space.m,
          background: colors.surface,
          borderRadius: radius.card,
          fontSize: font.body,
        }}
      >
        {children}
      </div>
    </div>
  );
}
