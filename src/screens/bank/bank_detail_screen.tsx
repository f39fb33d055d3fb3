/*
 * Shows one receiving account as a page laid over the bank list, with its detail rows, status
 * switch and delete button. The screen component builds the logic and supplies its ports: confirm
 * box, password sheet, image upload, legal name, banner and the way back to the list. The body
 * inside it draws the rows that the bank rules choose for the account and its kind, and passes
 * taps to the logic. Pictures and remark name are read from the logic's observables, so local
 * edits show before the server has them. While a change is being sent, the logic's loading state
 * drives a loading toast.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BasePage } from '../../components/base_page';
import { DialogButton } from '../../components/confirm_box';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { useModalClose } from '../../components/dialog_frame';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import { TextField } from '../../components/form_field';
import { AddCircleIcon, EditIcon, ImageIcon } from '../../components/icons';
import { PopupViewer } from '../../components/popup_viewer';
import { TileRemoveButton } from '../../components/tile_remove_button';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { ToggleSwitch } from '../../components/toggle_switch';
import type { BankController } from '../../controllers/bank_controller';
import { ConfirmType, LoadingStatus, PopupType } from '../../enums';
import { AddImageMixin } from '../../mixins/add_image_mixin';
import type { Bank } from '../../models/Bank';
import type { GalleryFile } from '../../models/GalleryFile';
import type { Netway } from '../../models/Netway';
import type { RequestError } from '../../models/RequestError';
import { AssetType } from '../../models/record_enums';
import { colors, font, space, tapSize, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { showContentDialog } from '../../utils/modal_state';
import { popupBanner } from '../../utils/popup_banner';
import { SystemServices } from '../../utils/system_services';
import { ToastUtils } from '../../utils/toast_utils';
import { BankDetailLogic, maxImageCount } from './bank_detail_logic';
import { detailRows, disabledReason, kindOf, remarkNameOf, reviewNote } from './bank_rules';
import type { DetailRow } from './bank_rules';

/** A label and its value; a tap copies the value. */
function CardInfo({ label, value }: { label: string; value: string }) {
  // The whole row is one button, so a tap on the label, the value or 复制 copies alike. The label
  // goes along as the title of the copy.
  return (
    <button
      type="button"
      className="app-press"
      data-testid="card-info"
      onClick={() => void SystemServices.textCopy(value, { title: label })}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: tapTarget,
        gap: space.xs,
        padding: `0 ${space.m}`,
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: font.body,
        cursor: 'pointer',
      }}
    >
      <span style={{ color: colors.textSecondary, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: colors.text, wordBreak: 'break-all' }}>{value}</span>
      <span aria-hidden="true" style={{ color: colors.primary, fontSize: font.caption }}>
        复制
      </span>
    </button>
  );
}

/** The QR code of an account; a tap opens it full screen. */
function QrcodeInfo({ label, path, onPreview }: { label: string; path: string; onPreview: () => void }) {
  return (
    <div style={{ padding: `${space.xs} ${space.m}` }}>
      <div style={{ color: colors.textSecondary, fontSize: font.body }}>{label}</div>
      <button
        type="button"
        aria-label={`查看${label}`}
        data-testid="qrcode-info"
        onClick={onPreview}
        style={{
          display: 'block',
          margin: `${dp(10)} auto 0`,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'zoom-in',
        }}
      >
        <CustomCacheNetworkImage imageUrl={path} width={dp(250)} height={dp(150)} fit="contain" alt={label} />
      </button>
    </div>
  );
}

/**
 * The remove button sits beside the view button rather than inside it, so removing a picture does
 * not also open the viewer. A file that is not an image gets an empty bordered tile, which still
 * opens on a tap.
 */
function ImageTile({
  file,
  removable,
  onView,
  onRemove,
}: {
  file: GalleryFile;
  removable: boolean;
  onView: () => void;
  onRemove: () => void;
}) {
  return (
    <div data-testid="image-tile" style={{ position: 'relative', width: dp(60), height: dp(60) }}>
      <button
        type="button"
        aria-label="查看图片"
        onClick={onView}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: `0.5px solid ${colors.border}`,
          background: colors.surface,
          cursor: 'zoom-in',
        }}
      >
        {file.type === AssetType.image && (
          <CustomCacheNetworkImage
            imageUrl={file.path}
            width="100%"
            height="100%"
            fit="cover"
            alt="钱包图片"
            fallback={<ImageIcon size={24} color={colors.textHint} />}
          />
        )}
      </button>
      {removable && <TileRemoveButton label="移除图片" testId="image-remove" size={20} onRemove={onRemove} />}
    </div>
  );
}

/**
 * The caption counts towards the limit, for instance 1/2 with one picture in place. The caller
 * leaves the tile out once the limit is reached.
 */
function AddTile({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="添加图片"
      data-testid="image-add"
      onClick={onTap}
      style={{
        width: tapSize(60),
        height: tapSize(60),
        border: `1px solid ${colors.border}`,
        background: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.xxs,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <AddCircleIcon size={20} color={colors.primary} />
      <span style={{ color: colors.textHint, fontSize: font.caption }}>
        {count}/{maxImageCount}
      </span>
    </button>
  );
}

/** "修改备注名称": Chinese and digits, at most 8; closes with the name on "确定". */
function RemarkNameDialog({ initial }: { initial: string }) {
  // Closing with no argument means "cancelled"; closing with an object means "confirmed", even
  // when the name in it is empty. That is why the name travels inside an object and not as a bare
  // string.
  const close = useModalClose<{ name: string }>();
  const [text, setText] = useState(initial);
  // A ref, since the flag must be current when the next change event reads it and nothing on
  // screen depends on it. State would cost a render and could still be stale in that handler.
  const composing = useRef(false);
  return (
    <div
      data-testid="remark-name-dialog"
      style={{ padding: space.m, width: dp(300), boxSizing: 'border-box' }}
      // Composition events bubble up from the field's input: pinyin passes until it is committed.
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        // The flag is cleared first so that later typing is held to the name rule again. Browsers
        // may fire the last input event before this one, while the flag is still set, so the
        // committed text has to be run through the rule here as well.
        composing.current = false;
        // React reuses the field's own event, so the target is the input and its value is the full
        // text, not just the committed part.
        const input = event.target as HTMLInputElement;
        // The updater form hands the rule the latest accepted text, even if a change event was
        // handled just before in the same batch.
        setText((before) => remarkNameOf(before, input.value, false));
      }}
    >
      <div style={{ fontSize: font.title, color: colors.text, textAlign: 'center', marginBottom: space.s }}>
        修改备注名称
      </div>
      <TextField
        label="备注名称"
        hint="请输入备注名称"
        value={text}
        onChange={(typed) => setText((before) => remarkNameOf(before, typed, composing.current))}
      />
      <div style={{ display: 'flex' }}>
        <DialogButton label="取消" color={colors.danger} keyText="cancel" onTap={() => close()} />
        <DialogButton
          label="确定"
          color={colors.primary}
          keyText="confirm"
          divider
          onTap={() => close({ name: text })}
        />
      </div>
    </div>
  );
}

/**
 * An observer of its own: a changed picture list or remark name redraws this body. The kind is
 * passed in already resolved, so nothing here has to deal with a missing one.
 */
const DetailBody = observer(function DetailBody({ logic, kind }: { logic: BankDetailLogic; kind: Netway }) {
  const app = useApp();
  const { bank } = logic;
  // Read once per render; the tiles, the count on the add tile and the test against the limit then
  // agree with one another.
  const files = logic.imageFiles.value;
  // The account's QR code opens on a named route, whereas the editable pictures below open in a
  // dialog that can also play a video.
  const preview = (path: string) =>
    void app.navigator.push('/order_chat_image_preview', { imagePath: path, type: 'IMG' });
  const view = (file: GalleryFile) =>
    void showContentDialog(
      app.navigator,
      <PopupViewer src={file.path} assetType={file.type === AssetType.video ? 'video' : 'image'} isNetwork />,
    );
  // Starts from the logic's name, not the stored one, so a name the server refused is still there
  // to correct. 取消 closes without an answer, and then nothing is changed or sent.
  const editName = async () => {
    const answer = await showContentDialog<{ name: string }>(
      app.navigator,
      <RemarkNameDialog initial={logic.remarkName.value} />,
    );
    if (answer) await logic.confirmRemarkName(kind, answer.name);
  };
  // Used as the map callback over the detail rows, with the row's position as its key. The switch
  // on the type narrows the union, so each case sees just its own fields.
  const row = (item: DetailRow, at: number) => {
    switch (item.type) {
      case 'info':
        return <CardInfo key={at} label={item.label} value={item.value} />;
      case 'qrcode':
        return (
          <QrcodeInfo key={at} label={item.label} path={item.path} onPreview={() => preview(item.path)} />
        );
      // Takes the label from the row but the name from the logic, because the row is built from
      // the stored account and would not show a new name.
      case 'remarkName':
        return (
          <div
            key={at}
            style={{ display: 'flex', alignItems: 'center', padding: `0 ${space.m}`, fontSize: font.body }}
          >
            <span style={{ color: colors.textSecondary, flex: 1 }}>{item.label}</span>
            <span data-testid="remark-name" style={{ color: colors.text }}>
              {logic.remarkName.value}
            </span>
            <button
              type="button"
              aria-label="修改备注名称"
              onClick={() => void editName()}
              style={{
                minWidth: tapTarget,
                minHeight: tapTarget,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <EditIcon size={18} />
            </button>
          </div>
        );
      // The tile key joins index and path, so the same picture added twice still gets two distinct
      // keys, such as "0-a.png" and "1-a.png". The index is also what removeAsset needs to tell
      // those two apart.
      case 'pictures':
        return (
          <div key={at} style={{ padding: `${space.xs} ${space.m}` }}>
            <div style={{ color: colors.textSecondary, fontSize: font.body, marginBottom: space.s }}>
              {item.label}
            </div>
            <div data-testid="image-tiles" style={{ display: 'flex', flexWrap: 'wrap', gap: dp(10) }}>
              {files.map((file, index) => (
                <ImageTile
                  key={`${index}-${file.path}`}
                  file={file}
                  removable={!bank.checkStatus}
                  onView={() => view(file)}
                  onRemove={() => logic.removeAsset(index)}
                />
              ))}
              {files.length < maxImageCount && (
                <AddTile count={files.length} onTap={() => void logic.addAsset(kind)} />
              )}
            </div>
          </div>
        );
    }
  };
  // Null means there is no reason to show, and the line is left out altogether; the note below
  // works the same way.
  const reason = disabledReason(bank);
  const note = reviewNote(kind);
  return (
    <div data-testid="bank-detail" style={{ paddingBottom: space.xl }}>
      <div style={{ background: colors.surface, paddingBottom: space.xs }}>
        {detailRows(bank, kind).map(row)}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: space.s,
          padding: `0 ${space.m}`,
          background: colors.surface,
          fontSize: font.body,
        }}
      >
        <span style={{ color: colors.text }}>开启或停用</span>
        <ToggleSwitch value={bank.bankStatus === 1} onChanged={() => void logic.toggleStatus(kind)} />
      </div>
      {reason !== null && (
        <div style={{ padding: `${space.xs} ${space.m}`, fontSize: font.body, color: colors.textSecondary }}>
          停用原因: <span style={{ color: colors.danger }}>{reason}</span>
        </div>
      )}
      <button
        type="button"
        className="app-press"
        onClick={() => void logic.deleteBank(kind)}
        style={{
          display: 'block',
          width: '100%',
          minHeight: tapSize(52),
          marginTop: space.s,
          border: 'none',
          background: colors.surface,
          color: colors.danger,
          fontSize: font.title,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        删除{kind.netwayName}
      </button>
      {note !== null && (
        <div style={{ padding: `${space.s} ${space.m}`, color: colors.danger, fontSize: font.body }}>
          {note}
        </div>
      )}
    </div>
  );
});

/**
 * The bank is the stored account the logic compares edits against. The controller both sends the
 * changes and holds the list of kinds from which the title and body are resolved.
 */
export interface BankDetailProps {
  bank: Bank;
  controller: BankController;
  /** The list reload after a change failed: the list shows its error page. */
  onReloadFailed: (error: RequestError) => void;
}

/** One receiving account, pushed by the list as a page of its own (no named route). */
export const BankDetailScreen = observer(function BankDetailScreen({
  bank,
  controller,
  onReloadFailed,
}: BankDetailProps) {
  const app = useApp();
  const member = useMember();
  // Built through the route so that edits and the one-change-at-a-time guard outlast a re-render.
  // The object below is all the logic knows of the screen, which is what lets it run in tests with
  // fakes.
  const logic = useRouteLogic(
    BankDetailLogic,
    () =>
      new BankDetailLogic(bank, {
        bank: controller,
        // Anything but the confirm answer counts as a no, including a box that was closed some
        // other way.
        confirm: async (text) => (await confirmBox(app.navigator, text)) === ConfirmType.confirm,
        // A sheet closed without a result yields undefined, on which the logic gives up the
        // deletion.
        fundPassword: async () => (await showJyPasswordBottomSheet(app.navigator, { unit: '' }))?.password,
        addImage: () =>
          AddImageMixin.addImageMixin(app.navigator, {
            module: 'payment',
            canChooseVideo: true,
            showSuccess: false,
            controllers: app.controllers,
            devices: app.platform,
          }),
        // The name already held in the member's approval data saves a request; an empty one means
        // it has to be fetched first. The digital-RMB change waits for this before its param is
        // built.
        realName: async () => {
          const known = member.approve.approve.value.realName;
          return known !== '' ? known : (await member.approve.getApproveSetting()).realName;
        },
        // The order matters: the page is left first, then the success banner is shown, and a
        // failed reload is passed on last. A change the server took is thus reported as done even
        // when the list then shows its error page.
        backToList: (message, reloadFailed) => {
          app.navigator.popUntil('/bank');
          popupBanner(message, PopupType.success).show();
          if (reloadFailed) onReloadFailed(reloadFailed);
        },
        banner: (message, type) => popupBanner(message, type).show(),
      }),
  );
  // Reduced to a boolean so the effect below reacts to entering and leaving the loading state, not
  // to moves among the other states, such as initial to error.
  const loading = logic.loading.value === LoadingStatus.loading;
  useEffect(() => {
    if (!loading) return;
    void ToastUtils.showLoading('加载中');
    // The cleanup runs when loading ends and also when the page is removed in the middle of it, so
    // the toast cannot outlive the page.
    return () => void ToastUtils.hideLoading();
  }, [loading]);
  // Looked up on each render from the observable list of kinds. Without a match the title is just
  // 信息 and the body stays empty, since the rows and requests need a kind.
  const kind = kindOf(controller.netwayList.value, bank);
  // A page without a route name of its own lies over the list rather than below it.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1, background: colors.surfaceMuted }}>
      <BasePage title={`${kind?.netwayName ?? ''}信息`} scaffoldBackgroundColor={colors.surfaceMuted}>
        {kind ? <DetailBody logic={logic} kind={kind} /> : null}
      </BasePage>
    </div>
  );
});
