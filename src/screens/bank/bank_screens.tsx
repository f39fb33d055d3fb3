/** The receiving accounts' screens, one chunk: the list, the kind chooser, the detail, the form and its choosers. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { ErrorPage } from '../../components/error_page';
import { LazyPartView } from '../../components/lazy_part_view';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import type { BankController } from '../../controllers/bank_controller';
import { ConfirmType, LoadingStatus, PopupType } from '../../enums';
import { Log } from '../../utils/log_utils';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, space } from '../../theme/app_theme';
import { popupBanner } from '../../utils/popup_banner';
import { BankDetailScreen } from './bank_detail_screen';
import { BankListLogic, BankNetwayListLogic } from './bank_list_logic';
import { kindOf } from './bank_rules';
import { AddPaymentButton, NetwayBar, PaymentBar } from './payment_bar';

/**
 * Shared by the wait for the bank part and the wait for a list, so both look the same.
 */
function Centred() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: space.xxl }}>
      <Spinner />
    </div>
  );
}

/**
 * The logic holds only the status and the error. Accounts and kinds are read from the controller,
 * so a change to its lists shows here without passing through the logic.
 */
const BankList = observer(function BankList({ controller }: { controller: BankController }) {
  const app = useApp();
  const member = useMember();
  const { navigator } = app;
  // getList checks this signal after each await and leaves the status alone once it is aborted.
  const logic = useRouteLogic(
    BankListLogic,
    (route) => new BankListLogic({ bank: controller, signal: route.signal }),
  );
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void logic.getList(), [logic]);
  const status = logic.status.value;
  if (status === LoadingStatus.loading) return <Centred />;
  // A reload after a change elsewhere (the form) that failed shows here too.
  const failed =
    status === LoadingStatus.error
      ? logic.error.value
      : status === LoadingStatus.loaded
        ? controller.bankListError.value
        : null;
  // After a failed load the error is the logic's; once loaded it is whatever the controller's
  // bankListError holds; in the initial status it is null. The retry runs the whole of getList in
  // either case, accounts and kinds.
  if (failed) {
    return (
      <ErrorPage
        errorType={failed.errorType}
        message={failed.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.getList()}
      />
    );
  }
  const kinds = controller.netwayList.value;
  const add = async () => {
    // The form opens only after a truthy result. `pageLogic` is the other way out, which leads to
    // '/user_information'.
    const verified = await member.face.startCheck({
      pageLogic: () => {
        // The pop comes first so that '/user_information' is pushed on top of home; pushed
        // straight away, it would lie above this list and going back would return here.
        navigator.popUntil('/home');
        member.homeNav.updatePage(3);
        void navigator.push('/user_information');
      },
    });
    if (verified) void navigator.push('/bank_add');
  };
  const open = (bank: (typeof controller.bankList.value)[number]) => {
    Log.d(`payment account ${bank.kid}`);
    // The detail gets the account object and the controller as props. When a reload fails there,
    // showError turns this list into the error page with its retry.
    void navigator.pushAnonymous(() => (
      <BankDetailScreen
        bank={bank}
        controller={controller}
        onReloadFailed={(error) => logic.showError(error)}
      />
    ));
  };
  // Pairs each account with its kind and drops those without one, keeping the controller's order.
  // With accounts of kinds '1' and '99' and only '1' loaded, one card is drawn.
  const rows = controller.bankList.value.flatMap((bank) => {
    const kind = kindOf(kinds, bank);
    return kind ? [{ bank, kind }] : [];
  });
  // The empty text waits for `loaded`: the first render happens before the effect starts the load,
  // when an empty list says nothing yet. It also appears when accounts exist but none has a loaded
  // kind.
  return (
    <div data-testid="bank-list" style={{ display: 'flex', flexDirection: 'column' }}>
      <AddPaymentButton onTap={() => void add()} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: space.s, padding: space.s }}>
        {status === LoadingStatus.loaded && rows.length === 0 && (
          <div
            data-testid="bank-empty"
            style={{ textAlign: 'center', color: colors.textHint, padding: space.xl }}
          >
            暂无收付款账号
          </div>
        )}
        {rows.map(({ bank, kind }) => (
          <PaymentBar key={bank.kid} bank={bank} netway={kind} onTap={() => open(bank)} />
        ))}
      </div>
    </div>
  );
});

/** "/bank": the member's receiving accounts as cards, and "新增". */
const BankScreenView = observer(function BankScreen(_props: ScreenProps<'/bank'>) {
  // BankList is created only inside `render`, so it can count on having a controller and needs no
  // null case.
  const member = useMember();
  return (
    <BasePage title="收付款账号" scaffoldBackgroundColor={colors.surfaceMuted}>
      <LazyPartView
        part={member.bank}
        loading={<Centred />}
        render={(controller) => <BankList controller={controller} />}
      />
    </BasePage>
  );
});

/**
 * Draws the controller's memberNetwayList, while the logic runs the load and decides when to
 * close.
 */
const NetwayChooser = observer(function NetwayChooser({ controller }: { controller: BankController }) {
  const app = useApp();
  const logic = useRouteLogic(
    BankNetwayListLogic,
    (route) =>
      new BankNetwayListLogic({
        bank: controller,
        signal: route.signal,
        close: (result) => {
          // The load can end, or a second tap arrive, when this route is no longer on top; a pop
          // would then close some other page. An undefined result closes the chooser without a
          // choice.
          if (app.navigator.current === route) app.navigator.pop(result);
        },
        errorBanner: (message) => popupBanner(message, PopupType.error).show(),
      }),
  );
  useEffect(() => void logic.getNetwayListForMember(), [logic]);
  // There is no error page here: on failure, as on an empty list, the logic closes the chooser and
  // shows a banner.
  if (logic.status.value === LoadingStatus.loading) return <Centred />;
  return (
    <div
      data-testid="netway-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: space.s,
        padding: space.s,
        borderTop: `1px solid ${colors.divider}`,
      }}
    >
      {controller.memberNetwayList.value.map((netway) => (
        <NetwayBar key={netway.kid} netway={netway} onTap={() => logic.handleSelectChange(netway)} />
      ))}
    </div>
  );
});

/** "/bank_netway_list": the kinds the member may add; closes with the chosen kind. */
const BankNetwayListView = observer(function BankNetwayListScreen({
  route,
}: ScreenProps<'/bank_netway_list'>) {
  const member = useMember();
  const app = useApp();
  // The back key closes the chooser with a cancel, as its back arrow does.
  useEffect(
    () =>
      app.navigator.handleBack(route, () => {
        // The opener tells the outcomes apart by `type`: cancel from here, confirm with
        // `netwayKid` from a tapped kind. When the logic closes the chooser itself, there is no
        // result at all.
        app.navigator.pop({ type: ConfirmType.cancel });
        return true;
      }),
    [app, route],
  );
  return (
    <BasePage
      title="支付方式"
      scaffoldBackgroundColor={colors.surfaceMuted}
      onBack={() => {
        // The check makes a second tap on the arrow harmless: once the chooser is popped, another
        // route is current and must stay.
        if (app.navigator.current === route) app.navigator.pop({ type: ConfirmType.cancel });
      }}
    >
      <LazyPartView
        part={member.bank}
        loading={<Centred />}
        render={(controller) => <NetwayChooser controller={controller} />}
      />
    </BasePage>
  );
});

export const BankScreen = defineScreen('/bank', BankScreenView);
export const BankNetwayListScreen = defineScreen('/bank_netway_list', BankNetwayListView);
export { BankFormScreen } from './bank_form_screen';
export { BankSelectPage, ProvinceSelectPage } from './bank_select_pages';
