/** The views of a wallet address book (transfer or withdraw): its list and its add form. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { IconButton, TextButton, TextField } from '../../components/form_field';
import { PlusIcon, TrashIcon } from '../../components/icons';
import { ConfirmType, LoadingStatus } from '../../enums';
import type { RouteEntry } from '../../router/navigator';
import { colors, font, radius, space } from '../../theme/app_theme';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { shortAddress } from './transfer_rules';
import type {
  AddressAddLogic,
  AddressAddUi,
  AddressBookUi,
  AddressListLogic,
  BookEntry,
} from './address_book_logic';
import { Card, CenterSpinner, ReconnectPage } from './wallet_views';

/**
 * The `void` makes the function return nothing whatever the toast calls give back, so it fits the
 * `setLoading` slot of both ui objects built below.
 */
export const setLoading = (shown: boolean) =>
  void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading());
/**
 * The type is read from the signature of `popupBanner`, so a change of its accepted types is
 * checked here and at the callers without a second list to keep in step.
 */
export const banner = (message: string, type: Parameters<typeof popupBanner>[1]) =>
  popupBanner(message, type).show();

/**
 * Pops only while `route` is the navigator's current entry. A close that comes late, when another
 * page lies above or this one has already gone, does nothing and its result is dropped; an
 * unconditional pop would take away whichever page is on top.
 */
function closeIfTop(app: AppServices, route: RouteEntry, result: unknown): void {
  // Entries are compared by identity, so a second entry for the same path does not count as this
  // one.
  if (app.navigator.current === route) app.navigator.pop(result);
}

/** What a book's screens say and where they lead. */
export interface BookLook {
  /** The list's title and each entry's address label ("转账地址"). */
  readonly title: string;
  /** The add form's title and its button ("新增转账地址"). */
  readonly addTitle: string;
  /**
   * Hint shown in the form's address field.
   */
  readonly addHint: string;
  /** Test ids of the list's and the form's bodies. */
  readonly listTestId: string;
  readonly addTestId: string;
}

/** The list's ui on the app: it closes its route with the result, and its "+" opens the form. */
export function bookListUi<E>(
  app: AppServices,
  route: RouteEntry,
  openAdd: AddressBookUi<E>['openAdd'],
): AddressBookUi<E> {
  // `openAdd` is handed in because each book has its own form to open; the rest is the same for
  // every book.
  return {
    close: (result) => closeIfTop(app, route, result),
    // Only an explicit confirm gives true. Every other answer of the dialog reads as a refusal, so
    // the logic can branch on a plain boolean.
    confirm: async (text) => (await confirmBox(app.navigator, text)) === ConfirmType.confirm,
    banner,
    setLoading,
    openAdd,
  };
}

/** The form's ui on the app: it returns to the list of `listRoute`. */
export function bookAddUi(app: AppServices, backToList: () => void): AddressAddUi {
  // Unlike the list's `close`, `backToList` has no check for the top route here: the caller
  // supplies the whole navigation step.
  return { banner, setLoading, backToList, paste: (field) => SystemUtils.textPaste(field) };
}

/**
 * Choosing and deleting are two sibling buttons inside a plain div. Nesting the delete button in
 * the card's button would be invalid HTML, and a tap on it would also bubble up and choose the
 * address.
 */
const AddressCard = observer(function AddressCard<E extends BookEntry>({
  entry,
  logic,
  look,
}: {
  entry: E;
  logic: AddressListLogic<E>;
  look: BookLook;
}) {
  // The address is shortened for display only; `chooseAddress` and `deleteAddress` get the whole
  // entry. `minWidth: 0` lets the text column shrink below its content, so a long remark does not
  // push the delete button out of the card.
  return (
    <div
      data-testid="address-entry"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${space.m} ${space.s}`,
        background: colors.surface,
        borderRadius: radius.card,
      }}
    >
      <button
        type="button"
        className="app-press"
        onClick={() => logic.chooseAddress(entry)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          padding: space.m,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          fontFamily: 'inherit',
          display: 'flex',
          flexDirection: 'column',
          gap: space.xxs,
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: font.caption, color: colors.textHint }}>{look.title}</span>
        <span style={{ fontSize: font.body, color: colors.text }}>{shortAddress(entry.address)}</span>
        <span style={{ fontSize: font.caption, color: colors.textHint }}>地址备注</span>
        <span style={{ fontSize: font.body, color: colors.text }}>{entry.remark}</span>
      </button>
      <IconButton
        label="删除地址"
        onPress={() => void logic.deleteAddress(entry)}
        style={{ color: colors.danger }}
      >
        <TrashIcon size={22} />
      </IconButton>
    </div>
  );
});

/** A book's saved addresses; a tapped one goes back to its form. */
export const AddressListView = observer(function AddressListView<E extends BookEntry>({
  logic,
  look,
}: {
  /**
   * Must stay the same object across renders: the load effect depends on it, and a new instance
   * per render would fetch the list each time.
   */
  logic: AddressListLogic<E>;
  look: BookLook;
}) {
  // The `void` keeps the promise from being returned to React, which would take it for a cleanup
  // function.
  useEffect(() => void logic.getAddressList(), [logic]);
  const status = logic.loadStatus.value;
  // The spinner needs both an unfinished status and `loadedOnce` false. On the first visit
  // (initial, then loading) it shows; on a later reload the status is loading again but
  // `loadedOnce` is true, so the cards stay in place. An empty book falls to the last branch too:
  // the header with its "+" and no cards.
  let body;
  // Tested first, so a failed reload replaces even a list that was already on show; the retry runs
  // the same load as the effect.
  if (status === LoadingStatus.error)
    body = <ReconnectPage error={logic.error.value} onRetry={() => void logic.getAddressList()} />;
  else if ((status === LoadingStatus.loading || status === LoadingStatus.initial) && !logic.loadedOnce.value)
    body = <CenterSpinner />;
  else
    body = (
      <>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${space.xs} ${space.m}`,
            fontSize: font.bodyLarge,
            color: colors.text,
          }}
        >
          <span>{logic.coin.unit}地址</span>
          <IconButton label={look.addTitle} onPress={() => logic.openAdd()}>
            <PlusIcon size={24} />
          </IconButton>
        </div>
        {logic.book.addressList.value.map((entry) => (
          <AddressCard key={entry.id} entry={entry} logic={logic} look={look} />
        ))}
      </>
    );
  // The frame is outside the branches, so the title and the back button work while the list loads
  // or has failed. Back goes through the logic, which also decides what the route is closed with.
  return (
    <BasePage title={look.title} scaffoldBackgroundColor={colors.surfaceMuted} onBack={() => logic.back()}>
      <div data-testid={look.listTestId}>{body}</div>
    </BasePage>
  );
});

/** A new entry of a book. */
export const AddressAddView = observer(function AddressAddView<E extends BookEntry>({
  logic,
  look,
}: {
  logic: AddressAddLogic<E>;
  look: BookLook;
}) {
  // Both fields are controlled: typing goes to the logic and the text shown is read back from it,
  // so a change made by the logic itself, such as a cleared remark, appears at once. The button
  // can be pressed whatever the fields hold, so `save` is reached with empty ones too.
  return (
    <BasePage title={look.addTitle} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid={look.addTestId}>
        <Card>
          <h2 style={{ margin: 0, fontSize: font.bodyLarge, color: colors.text }}>
            新增{logic.coin.unit}地址
          </h2>
          <TextField
            label={look.title}
            value={logic.address.value.value.text}
            onChange={(text) => logic.setAddress(text)}
            hint={look.addHint}
            error={logic.addressError.value}
            noAutocorrect
            suffix={<TextButton onPress={() => void logic.paste()}>粘贴</TextButton>}
          />
          <TextField
            label="地址备注"
            value={logic.remark.value.value.text}
            onChange={(text) => logic.remarkChange(text)}
            hint="输入地址备注"
            showClear={logic.showClear.value}
            onClear={() => logic.clearRemark()}
          />
          <Button text={look.addTitle} minWidth={Infinity} onPressed={() => void logic.save()} />
        </Card>
      </div>
    </BasePage>
  );
});
