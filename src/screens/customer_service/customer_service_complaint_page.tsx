/*
 * Draws the complaint screen: a form tab and a list tab under one header, switched by tapping or
 * by a horizontal swipe. Text, assets, list and current tab live in a single logic object that the
 * page creates for its route and hands down. Events call that logic, it changes the state, and the
 * observer components redraw from the values they read. The route's arguments supply the agent
 * shown in the form and sent with the submit.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { Empty } from '../../components/empty_views';
import { CloseIcon, PlusIcon } from '../../components/icons';
import { PopupViewer } from '../../components/popup_viewer';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { VideoThumbnailPreviewer } from '../../components/video_thumbnail_previewer';
import type { GalleryFile } from '../../models/GalleryFile';
import { AssetType } from '../../models/record_enums';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { showContentDialog } from '../../utils/modal_state';
import {
  CustomerServiceComplaintLogic,
  maxAssets,
  maxComplaintChars,
} from './customer_service_complaint_logic';
import { complaintDeps } from './customer_service_complaint_wiring';

/**
 * Shared by the asset tiles and the add button, so they line up in the wrapping row.
 */
const tileSize = dp(60);
/** How far a swipe across the panel must go to change the tab. */
const swipePx = 60;

/**
 * The position is the tab number the logic works with: 0 is the form and 1 the list, which loads
 * when reached. Reordering the labels would open the wrong panel.
 */
const tabs = ['创建投诉', '我的投诉'] as const;

const grey: CSSProperties = { color: colors.textSecondary };

/**
 * A tap on the tab already selected still reaches the logic, so tapping "我的投诉" again reloads its
 * first page.
 */
const Tabs = observer(function Tabs({ logic }: { logic: CustomerServiceComplaintLogic }) {
  const current = logic.state.tab.value;
  return (
    <div role="tablist" style={{ display: 'flex', borderBottom: `1px solid ${colors.divider}` }}>
      {tabs.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={current === index}
          onClick={() => void logic.handleToggleTab(index)}
          style={{
            flex: 1,
            minHeight: 44,
            border: 'none',
            background: 'none',
            fontSize: font.bodyLarge,
            fontFamily: 'inherit',
            color: current === index ? colors.primary : colors.textSecondary,
            borderBottom: `2px solid ${current === index ? colors.primary : 'transparent'}`,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * Opening and deleting are sibling buttons, so a press on delete does not also open the asset. The
 * delete target is 44 wide and shifted out by 22, half its size, which centres it on the tile's
 * upper right corner; it therefore extends beyond the tile and can overlap a neighbour.
 */
function AssetTile({
  asset,
  index,
  logic,
  show,
}: {
  asset: GalleryFile;
  /**
   * The asset's position in the current list. Removal works by position, not by address, so this
   * has to match the list as last drawn.
   */
  index: number;
  logic: CustomerServiceComplaintLogic;
  show: (asset: GalleryFile) => void;
}) {
  // Any type other than video is drawn and labelled as a picture.
  const video = asset.type === AssetType.video;
  return (
    <div data-testid="asset-tile" style={{ position: 'relative', width: tileSize, height: tileSize }}>
      <button
        type="button"
        aria-label={video ? '播放视频' : '查看图片'}
        onClick={() => show(asset)}
        style={{
          width: tileSize,
          height: tileSize,
          padding: 0,
          border: 'none',
          overflow: 'hidden',
          borderRadius: radius.field,
          background: colors.surfaceMuted,
        }}
      >
        {video ? (
          <VideoThumbnailPreviewer url={asset.path} width={60} />
        ) : (
          <CustomCacheNetworkImage
            imageUrl={asset.path}
            width={tileSize}
            height={tileSize}
            fit="cover"
            alt=""
          />
        )}
      </button>
      {/* The small red circle at the upper right, in a tap target of its own size. */}
      <button
        type="button"
        aria-label="删除"
        onClick={() => logic.handleRemoveAsset(index)}
        style={{
          position: 'absolute',
          top: -22,
          right: -22,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <span
          style={{
            width: dp(18),
            height: dp(18),
            borderRadius: radius.pill,
            background: colors.danger,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CloseIcon size={12} color={colors.onPrimary} />
        </span>
      </button>
    </div>
  );
}

/**
 * Switching to the list unmounts this form, but the text and assets stay in the logic's state and
 * are there again on return. The logic empties them after a successful submit.
 */
const CreateTab = observer(function CreateTab({
  logic,
  args,
}: {
  logic: CustomerServiceComplaintLogic;
  args: ScreenProps<'/customer_service/complaint'>['args'];
}) {
  const app = useApp();
  // These are holders, not values; each .value is read while rendering, which is what lets
  // observer redraw this form when one changes.
  const { text, textError, assets } = logic.state;
  // The viewer opens as a dialog through the app's navigator. Its promise is dropped, as nothing
  // here depends on how it closes.
  const show = (asset: GalleryFile) =>
    void showContentDialog(
      app.navigator,
      <PopupViewer
        src={asset.path}
        assetType={asset.type === AssetType.video ? 'video' : 'image'}
        isNetwork
      />,
    );
  // The textarea shows what the logic kept, so a 401st character disappears at once. The counter
  // spreads the text to count as the limit does: one emoji has length 2 but shows 1/400. The add
  // button stays active at 5/5, and the logic answers a further tap with the toast. The submit
  // button stays active too, since the logic checks for blank text. Tile keys join index and path
  // because two assets could share a path.
  return (
    <div style={{ padding: space.m, display: 'flex', flexDirection: 'column', gap: space.s }}>
      <div style={{ fontSize: font.body, color: colors.text }}>被投诉人: 客服-{args.agentName}</div>
      <div style={{ fontSize: font.body, color: colors.text }}>
        您投诉的内容 <span style={grey}>(你提我改)</span>
      </div>
      <div>
        <textarea
          aria-label="投诉内容"
          rows={5}
          placeholder="请具体指出客服人员服务过程中，您觉得哪些需要再加强或完善，例如回复不及时等等，您提出来，我们一定积极改正！"
          value={text.value}
          onChange={(event) => logic.setText(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            border: `1px solid ${textError.value === '' ? 'transparent' : colors.danger}`,
            borderRadius: radius.field,
            background: colors.fieldFill,
            padding: space.s,
            fontSize: font.body,
            fontFamily: 'inherit',
            color: colors.text,
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: font.caption }}>
          <span data-testid="field-error" style={{ color: colors.danger, minHeight: dp(16) }}>
            {textError.value}
          </span>
          <span style={grey}>
            {[...text.value].length}/{maxComplaintChars}
          </span>
        </div>
      </div>
      <div style={{ fontSize: font.body, color: colors.text }}>
        有图有真相 <span style={grey}>(更容易被采纳)</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(10), paddingTop: dp(8), paddingRight: dp(8) }}>
        {assets.value.map((asset, index) => (
          <AssetTile key={`${index}-${asset.path}`} asset={asset} index={index} logic={logic} show={show} />
        ))}
        <button
          type="button"
          aria-label="添加图片或视频"
          onClick={() => void logic.handleAddAsset()}
          style={{
            width: tileSize,
            height: tileSize,
            border: `1px solid ${colors.border}`,
            borderRadius: radius.field,
            background: colors.surface,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(2),
            padding: 0,
          }}
        >
          <PlusIcon size={22} color={colors.primary} />
          <span data-testid="asset-count" style={{ fontSize: font.caption, color: colors.textSecondary }}>
            {assets.value.length}/{maxAssets}
          </span>
        </button>
      </div>
      <div style={{ fontSize: font.caption, ...grey }}>支持图片与视频上传, 大小不得超过50M</div>
      <Button
        text="确定"
        onPressed={() => void logic.handleSubmit(args.agentName, args.agentNo, args.username)}
        style={{ width: '100%' }}
      />
    </div>
  );
});

/**
 * The empty notice waits for listLoaded, so it does not flash while the first page is on its way
 * or after a load that failed. Row keys include the index, which keeps them unique even if an id
 * comes twice.
 */
const ListTab = observer(function ListTab({ logic }: { logic: CustomerServiceComplaintLogic }) {
  const { complaintList, listLoaded } = logic.state;
  const list = complaintList.value;
  return (
    <div
      data-testid="complaint-list"
      onScroll={(event) => {
        // currentTarget is the scrolling box itself, whichever row the event came from.
        const element = event.currentTarget;
        // The one pixel of slack allows for fractional scroll positions: 599.5 + 400 = 999.5
        // counts as the end of a height of 1000. Several scroll events can pass this test in a
        // row; the logic drops those that come while a page is loading and those after the last
        // page.
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void logic.fetchData();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        padding: space.s,
        background: colors.surfaceMuted,
      }}
    >
      {listLoaded.value && list.length === 0 && <Empty text="暂无记录" />}
      {list.map((complaint, index) => (
        <div
          key={`${index}-${complaint.id}`}
          data-testid="complaint-row"
          style={{
            background: colors.surface,
            borderRadius: radius.card,
            padding: space.s,
            marginBottom: space.xs,
            display: 'flex',
            flexDirection: 'column',
            gap: space.xxs,
          }}
        >
          <span style={{ fontSize: font.body, color: colors.text }}>被投诉人: {complaint.agentname}</span>
          <span style={{ fontSize: font.body, color: colors.text, overflowWrap: 'anywhere' }}>
            {complaint.message}
          </span>
          <span style={{ fontSize: font.caption, ...grey }}>{complaint.createDateTime}</span>
        </div>
      ))}
    </div>
  );
});

/** "/customer_service/complaint": "投诉客服", a complaint about the serving agent, and one's own complaints. */
const CustomerServiceComplaintPage = observer(function CustomerServiceComplaintPage({
  args,
}: ScreenProps<'/customer_service/complaint'>) {
  const app = useApp();
  // The factory receives the route, so the dependencies are built for this visit to the screen as
  // well as for the app.
  const logic = useRouteLogic(
    CustomerServiceComplaintLogic,
    (route) => new CustomerServiceComplaintLogic(complaintDeps(app, route)),
  );
  // The x position where the current press began, or null when there is none. A ref is enough,
  // since nothing drawn depends on it.
  const swipe = useRef<number | null>(null);
  const tab = logic.state.tab.value;
  return (
    <BasePage title="投诉客服" headerColor={colors.primary} titleColor={colors.onPrimary}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.primary }}>
        <div
          onPointerDown={(event) => (swipe.current = event.clientX)}
          onPointerUp={(event) => {
            // The start is taken and cleared before any check, so a short drag cannot leave an old
            // position behind for the next release.
            const from = swipe.current;
            swipe.current = null;
            // A release with no recorded press is ignored. Only horizontal travel counts: 59
            // pixels do nothing, 60 change the tab.
            if (from === null || Math.abs(event.clientX - from) < swipePx) return;
            // From 300 to 200 is a move to the left and gives 1, the list; a move to the right
            // gives 0, the form.
            const next = event.clientX < from ? 1 : 0;
            // Unlike a tap, a swipe towards the tab already open does nothing, so it does not
            // reload the list.
            if (next !== tab) void logic.handleToggleTab(next);
          }}
          style={{
            flex: 1,
            minHeight: 0,
            marginTop: space.m,
            background: colors.surface,
            borderTopLeftRadius: radius.sheet,
            borderTopRightRadius: radius.sheet,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <Tabs logic={logic} />
          {tab === 0 ? (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <CreateTab logic={logic} args={args} />
            </div>
          ) : (
            <ListTab logic={logic} />
          )}
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The path here must be the same one used in ScreenProps above, which is what types args with the
 * agent's fields.
 */
export default defineScreen('/customer_service/complaint', CustomerServiceComplaintPage);
