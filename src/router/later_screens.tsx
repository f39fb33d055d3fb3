/**
 * The screens of later features by route, each a loader of its code. The table itself loads with
 * the first of them (or after the first screen), not with the start, so a screen that lands here
 * adds nothing to the start.
 */
import type { ComponentType } from 'react';
import { Env } from '../enum/env';
import type { PageProps, Screen } from './define_screen';
import type { RouteName } from './route_listing';
import type { RouteArgs } from './route_map';

/** A page that names no route (`defineScreen` makes those that do). */
export type PlainPage = ComponentType<PageProps> & { readonly routeName?: undefined };

/**
 * The two halves are told apart by `routeName`: a plain page may only have it `undefined`, so a
 * component that carries a route's name fails that half and has to fit `Screen`.
 * `Screen<RouteName>` leaves open which route is meant, so this type alone does not tie a page to
 * one name; `PageOf` does that for the table.
 */
export type AnyPage = Screen<RouteName> | PlainPage;

/** What the table may open for route `N`: its screen; a plain page only if `N` takes no arguments. */
export type PageOf<N extends RouteName> = Screen<N> | (N extends keyof RouteArgs ? never : PlainPage);

/** Each name takes the screen of its own route only. */
export type LaterScreens = { readonly [N in RouteName]?: () => Promise<{ default: PageOf<N> }> };

/** The screens of one chunk, each by its export's name. */
const fromChunk =
  <M,>(load: () => Promise<M>) =>
  <K extends keyof M>(name: K) =>
  () =>
    load().then((screens) => ({ default: screens[name] }));

// Screens that share a chunk: the five quick-sell screens, the four buy screens, the four
// bean-transfer screens, the order detail with its four action screens, and the three withdraw screens.
// bean-transfer screens, the order detail with its four action screens, the two policies and the three settings screens.
const remit = fromChunk(() => import('../screens/trade/remit/remit_screens'));
/**
 * Calling `fromChunk` downloads nothing. It keeps the `import()` in a closure, and
 * `buy('TradeDetailScreen')` gives another closure that runs it when the route's loader is called.
 * The name is checked against the module's exports at compile time, so an export renamed there
 * stops the build here instead of giving an undefined page at run time.
 */
const buy = fromChunk(() => import('../screens/buy/buy_screens'));
/**
 * Four wallet routes take their page from this module. Once one of them has loaded it, `import()`
 * for the others resolves from the module already in memory, so moving between them waits for no
 * further download.
 */
const transfer = fromChunk(() => import('../screens/wallet/transfer_screens'));
/**
 * The order's chat and image routes are not exports of this module: they import files of their
 * own, so opening '/order_detail' does not request them through this table.
 */
const order = fromChunk(() => import('../screens/order/order_screens'));
/**
 * A further route for this module needs its export and an entry in the table below; this line
 * stays as it is.
 */
const savings = fromChunk(() => import('../screens/wallet/yu_ebao/yu_ebao_screens'));
/**
 * The export names do not all follow the routes: '/bank_add' opens `BankFormScreen`, and
 * '/province_select' is served from here too although its name does not mention a bank.
 */
const bank = fromChunk(() => import('../screens/bank/bank_screens'));
/**
 * The seller routes come from the same folder but through a separate `import()`, so this loader
 * does not ask for them.
 */
const advertise = fromChunk(() => import('../screens/trade/advertise/advertise_screens'));
/**
 * Its one export used here, `TradePersonalCenterScreen`, serves both '/trade_personal_center' and
 * '/trade_personal_center_order'. A change to it shows on both routes, and its type has to fit
 * both entries of the table.
 */
const seller = fromChunk(() => import('../screens/trade/advertise/seller_screens'));
/**
 * '/usdt_transfer' is not among these: it imports its own file, while the address list, the
 * address form and the receive route share this one.
 */
const usdtAddresses = fromChunk(() => import('../screens/usdt/usdt_address_screens'));
/**
 * Whichever of the list and the detail is opened first loads the code of both.
 */
const usdtHistory = fromChunk(() => import('../screens/usdt/usdt_trade_history_screens'));
/**
 * Lies in the same folder as the transfer module but is loaded apart from it, so a visit to a
 * withdraw route does not request the transfer screens through this table.
 */
const withdraw = fromChunk(() => import('../screens/wallet/withdraw_screens'));
/**
 * The slashes in keys such as '/lucky_draw_wheel/history' nest nothing: each of the three routes
 * is a whole key with its own entry.
 */
const lottery = fromChunk(() => import('../screens/lucky_draw/lucky_draw_screens'));
/**
 * Exports such as `IndexPage` and `HistoryScreen` do not tell where they belong, so read them
 * together with `centre(...)`. The same name asked of another chunk would mean another export.
 */
const centre = fromChunk(() => import('../screens/usdt/center/centre_screens'));
/**
 * Also supplies the page of '/tutorial'. '/notification' and '/announcement' sound related but
 * import their own files.
 */
const notice = fromChunk(() => import('../screens/notice/notice_screens'));
/**
 * Serves '/home_search' as well as the market routes, so that search brings in the exchange rate
 * screen's code with it.
 */
const market = fromChunk(() => import('../screens/market/market_screens'));
/**
 * The string must match the export exactly, and the names follow no common ending: one here ends
 * in `Screen`, the other does not.
 */
const assets = fromChunk(() => import('../screens/usdt/total_asset_screens'));
const policy = fromChunk(() => import('../screens/setting/policy_screens'));
/**
 * The policy, settings and profile modules share a folder but are three imports: '/setting'
 * requests this one, and '/setting_edit_avatar' afterwards still has to request `profile`.
 */
const settings = fromChunk(() => import('../screens/setting/setting_screens'));
const profile = fromChunk(() => import('../screens/setting/profile_screens'));
/**
 * If the import fails, the rejection passes through the `then` in `fromChunk` to whoever called
 * the route's loader; nothing in this table catches it or tries again.
 */
const feedback = fromChunk(() => import('../screens/feedback/feedback_screens'));
/**
 * Of its two routes, the first has a title computed by a getter in `laterTitles`; the second has
 * fixed text.
 */
const speedScore = fromChunk(() => import('../screens/speed_score/speed_score_screens'));
const childMember = fromChunk(() => import('../screens/child_member/child_member_screens'));
/**
 * Seven routes share this module, so the wait for its code falls on whichever of them opens first.
 */
const identity = fromChunk(() => import('../screens/identity/identity_screens'));
/**
 * '/AccountSecurity' and '/authorize_devices' live in the same folder but are imported on their
 * own, so neither pulls in these seven screens through this table.
 */
const security = fromChunk(() => import('../screens/account_security/security_screens'));
/**
 * The two routes and exports are easily mixed up: '/edit_security_question_screen' takes
 * `EditSecurityQuestion`, while '/edit_account_security_question_screen' takes
 * `AccountSecurityQuestion`.
 */
const questions = fromChunk(() => import('../screens/account_security/security_question_screens'));

/**
 * Keys are optional in `LaterScreens`, so a route without an entry still compiles; a key that is
 * no route does not. Both kinds of entry resolve to the same shape: a direct `import()` gives a
 * module whose default export is the page, while `order('OrderDetailScreen')` wraps a named export
 * as `{ default }`. The values must stay functions, because a bare `import(...)` would start its
 * download as soon as this table is evaluated.
 */
export const laterScreens: LaterScreens = {
  '/network_checking': () => import('../screens/network_checking/network_checking_view'),
  '/system/media_preview': () => import('../screens/system/media_preview_page'),
  '/register': () => import('../screens/login/register/register_screen'),
  '/region_list': () => import('../screens/login/region/region_list_screen'),
  '/verification': () => import('../screens/login/verification/verification_screen'),
  '/register_setting': () => import('../screens/login/register_setting_screen'),
  '/forget_password': () => import('../screens/login/forget_password/forget_password_screen'),
  '/set_password': () => import('../screens/login/forget_password/set_password_screen'),
  '/authorize_devices': () => import('../screens/account_security/authorize_devices/authorize_devices_page'),
  '/AccountSecurity': () => import('../screens/account_security/account_security_page'),
  '/user/authorize': () => import('../screens/user/authorize/authorize_page'),
  '/pay_order': () => import('../screens/wallet/pay_order_screen'),
  '/pay_merchant_order': () => import('../screens/wallet/pay_merchant_order_screen'),
  '/merchant_order_history': () => import('../screens/wallet/merchant_order_history_screen'),
  '/wallet_transfer': transfer('WalletTransferScreen'),
  '/wallet_recharge': transfer('WalletRechargeScreen'),
  '/wallet_transfer_address': transfer('WalletTransferAddressScreen'),
  '/wallet_transfer_address_add': transfer('WalletTransferAddressAddScreen'),
  '/wallet_withdraw': withdraw('WalletWithdrawScreen'),
  '/wallet_withdraw_address': withdraw('WalletWithdrawAddressScreen'),
  '/wallet_withdraw_address_add': withdraw('WalletWithdrawAddressAddScreen'),
  '/user/authorize_success': () => import('../screens/user/authorize/success_page'),
  '/order_detail': order('OrderDetailScreen'),
  '/payment_info_image': () => import('../screens/order/payment_info_image_screen'),
  '/order_payment_proof': order('OrderPaymentProofScreen'),
  '/order_payment': order('OrderPaymentScreen'),
  '/order_payment_confirm': order('OrderPaymentConfirmScreen'),
  '/order_appeal': order('OrderAppealScreen'),
  '/otc/remit': remit('RemitPage'),
  '/otc/remit_help': remit('RemitHelpPage'),
  '/otc/remit_history_account': remit('RemitHistoryAccountPage'),
  '/otc/remit_history_account_form': remit('RemitHistoryAccountFormPage'),
  '/remit_order_payment_confirm': remit('RemitOrderPaymentConfirmScreen'),
  '/trade_detail': buy('TradeDetailScreen'),
  '/buy/unlock_limit': buy('UnlockLimitPage'),
  '/buy/unlock_limit/success': buy('UnlockLimitSuccessPage'),
  '/usdt_wallet': () => import('../screens/usdt/usdt_wallet_screen'),
  '/u_bean_exchange': () => import('../screens/usdt/u_bean_exchange_screen'),
  '/exchange_detail': () => import('../screens/usdt/exchange_detail_screen'),
  '/usdt_transfer': () => import('../screens/usdt/usdt_transfer_screen'),
  '/usdt_transfer_address': usdtAddresses('UsdtTransferAddressScreen'),
  '/usdt_address_form': usdtAddresses('UsdtAddressFormScreen'),
  '/usdt_receive': usdtAddresses('UsdtReceiveScreen'),
  '/usdt_trade_history': usdtHistory('UsdtTradeHistoryScreen'),
  '/usdt_trade_history_detail': usdtHistory('UsdtTradeHistoryDetailScreen'),
  '/total_asset': assets('TotalAssetScreen'),
  '/zorbit_wallet': assets('ZorbitWallet'),
  '/customer_service_chat': () => import('../screens/customer_service/customer_service_chat_page'),
  '/customer_service': () => import('../screens/customer_service/customer_service_screen'),
  '/customer_service_image': () => import('../screens/customer_service/customer_service_image_screen'),
  '/guest_service': () => import('../screens/customer_service/guest_service_screen'),
  '/guest_service_image': () => import('../screens/customer_service/guest_service_image_screen'),
  '/customer_service/complaint': () => import('../screens/customer_service/customer_service_complaint_page'),
  '/order_chat_image_preview': () => import('../screens/order/order_chat_image_preview_screen'),
  '/order_chat': () => import('../screens/order/chat/order_chat_screen'),
  '/order_chat_image': () => import('../screens/order/chat/order_chat_image_screen'),
  '/wallet_yu_ebao': savings('WalletYuEbaoScreen'),
  '/wallet_yu_ebao_product_detail': savings('WalletYuEbaoProductDetailScreen'),
  '/wallet_yu_ebao_trade': savings('WalletYuEbaoTradeScreen'),
  '/wallet_yu_ebao_turnover': savings('WalletYuEbaoTurnoverScreen'),
  '/ban_zhuan': () => import('../screens/ban_zhuan/ban_zhuan_screen'),
  '/enable_ban_zhuan': () => import('../screens/ban_zhuan/enable_ban_zhuan_screen'),
  '/security_deposit': () => import('../screens/ban_zhuan/security_deposit_screen'),
  '/miner_level_table': () => import('../screens/ban_zhuan/miner_level_table_screen'),
  '/subordinate': () => import('../screens/ban_zhuan/subordinate_screen'),
  '/lucky_draw_wheel': lottery('LuckyDrawWheelPage'),
  '/lucky_draw_wheel/history': lottery('LuckyDrawWheelHistoryPage'),
  '/lucky_draw_wheel/score_exchange': lottery('LuckyDrawWheelScoreExchangePage'),
  '/usdt/center/index': centre('IndexPage'),
  '/usdt/center/exchange': centre('ExchangePage'),
  '/usdt/center/exchange_order': centre('ExchangeOrderPage'),
  '/usdt/center/exchange_order_detail': centre('ExchangeOrderDetailPage'),
  '/usdt/center/invite': centre('InvitePage'),
  '/usdt/center/exchange_history': centre('HistoryScreen'),
  '/usdt/center/exchange_history_detail': centre('HistoryDetailScreen'),
  '/bank': bank('BankScreen'),
  '/bank_netway_list': bank('BankNetwayListScreen'),
  '/bank_add': bank('BankFormScreen'),
  '/bank_select': bank('BankSelectPage'),
  '/province_select': bank('ProvinceSelectPage'),
  '/bind/list': () => import('../screens/bind/bind_list_page'),
  '/setting_trade_history': () => import('../screens/setting/trade_history_screen'),
  '/setting_trade_history_detail': () => import('../screens/setting/trade_history_detail_screen'),
  '/trade_advertise_add': advertise('AdvertiseFormScreen'),
  '/advertise_msg_search_list_view': advertise('AdvertiseMsgSearchListView'),
  '/trade_coin_list': advertise('TradeCoinListScreen'),
  '/trade_personal_center': seller('TradePersonalCenterScreen'),
  '/trade_personal_center_order': seller('TradePersonalCenterScreen'),
  '/notice': notice('NoticeScreen'),
  '/notification': () => import('../screens/notification/notification_page'),
  '/notification_detail': () => import('../screens/notification/notification_detail_page'),
  '/feedback': feedback('FeedbackScreen'),
  '/feedback_detail': feedback('FeedbackDetailScreen'),
  '/speed_score_exchange': speedScore('SpeedScoreExchangeScreen'),
  '/speed_score_exchange_history': speedScore('SpeedScoreExchangeHistoryScreen'),
  '/setting_child_member': childMember('ChildMemberScreen'),
  '/setting_child_member_detail': childMember('ChildMemberDetailScreen'),
  '/tutorial': notice('TutorialScreen'),
  '/announcement': () => import('../screens/announcement/announcement_screen'),
  '/market_exchange_rate': market('MarketExchangeRateScreen'),
  '/market_search': market('MarketSearchScreen'),
  '/home_search': market('HomeSearchScreen'),
  '/version_update': () => import('../screens/setting/version_update_screen'),
  '/setting_about_us': () => import('../screens/setting/setting_about_us_screen'),
  '/setting_privacy_policy': policy('SettingPrivacyPolicyScreen'),
  '/setting_user_agreement': policy('SettingUserAgreementScreen'),
  '/setting': settings('SettingScreen'),
  '/setting_select': settings('SettingSelectScreen'),
  '/setting_select_currency': settings('SettingSelectCurrencyScreen'),
  '/user_information': profile('UserInformation'),
  '/setting_edit_avatar': profile('EditAvatar'),
  '/setting_edit_nickname': profile('EditNickname'),
  '/activity/ucard': () => import('../screens/activity/ucard/ucard_page'),
  '/identity': identity('Identity'),
  '/identity_human_video': identity('IdentityHumanVideo'),
  '/identity_verification': identity('IdentityVerification'),
  '/identity_img': identity('IdentityImg'),
  '/identity_video': identity('IdentityVideo'),
  '/identity_video_example': identity('IdentityVideoExample'),
  '/identity_message': identity('IdentityMessage'),
  '/binding': security('Binding'),
  '/binding_verification': security('BindingVerification'),
  '/binded': security('Binded'),
  '/binding_edit': security('BindingEdit'),
  '/google_binding': security('GoogleBinding'),
  '/password_verification': security('PasswordVerification'),
  '/password_edit': security('PasswordEdit'),
  '/edit_security_question_screen': questions('EditSecurityQuestion'),
  '/edit_account_security_question_screen': questions('AccountSecurityQuestion'),
};

/**
 * The title each screen's frame shows while its code loads (null: the screen draws its own top
 * bar, so the loading state shows alone).
 */
export type LaterTitles = { readonly [N in RouteName]?: string | null };

/**
 * Kept apart from the screens so that a title can be read before the screen's code has arrived. A
 * value can be text, null or absent, and absent is not the same as null: '/market_search' is null
 * on purpose, while '/region_list' and '/verification' have a screen above but no entry here, so
 * looking them up gives undefined. The types do not force the two tables to agree, so a new screen
 * needs its title added by hand.
 */
export const laterTitles: LaterTitles = {
  '/network_checking': '网络诊断',
  '/register': '注册',
  '/register_setting': '设置密码',
  '/forget_password': '忘记密码',
  '/set_password': '重设密码',
  '/authorize_devices': '已授权设备',
  '/AccountSecurity': '账号与安全',
  '/pay_order': '支付订单',
  '/pay_merchant_order': '下单',
  '/merchant_order_history': '下单记录',
  '/wallet_transfer': '转豆',
  '/wallet_recharge': '收豆码',
  '/wallet_transfer_address': '转账地址',
  '/wallet_transfer_address_add': '新增转账地址',
  '/wallet_withdraw': '提豆',
  '/wallet_withdraw_address': '提豆地址',
  '/wallet_withdraw_address_add': '新增提豆地址',
  '/user/authorize_success': null,
  '/order_detail': '订单信息',
  '/order_payment_proof': '确认付款',
  '/order_payment_confirm': '查收款项及发货',
  '/order_appeal': '申诉订单',
  '/otc/remit': '快捷卖豆',
  '/otc/remit_history_account_form': '历史账号备注',
  '/remit_order_payment_confirm': '确认收款',
  '/buy/unlock_limit': '解决办法',
  '/usdt_wallet': 'USDT钱包',
  '/u_bean_exchange': '豆U互换',
  '/exchange_detail': '兑换明细',
  '/order_chat': '',
  '/customer_service': '在线客服',
  '/customer_service_image': '传送',
  '/guest_service': '在线客服',
  '/guest_service_image': '传送',
  '/customer_service/complaint': '投诉客服',
  '/order_chat_image': '传送',
  '/wallet_yu_ebao': '余额宝',
  '/wallet_yu_ebao_product_detail': '余额宝产品',
  '/wallet_yu_ebao_trade': null,
  '/wallet_yu_ebao_turnover': '余额宝明细',
  '/ban_zhuan': '搬砖赚钱',
  '/enable_ban_zhuan': null,
  '/security_deposit': '保证金',
  '/miner_level_table': '矿工升级',
  '/subordinate': '下级人员',
  '/lucky_draw_wheel': '幸运抽奖',
  '/lucky_draw_wheel/history': '明细',
  '/lucky_draw_wheel/score_exchange': '积分兑换',
  '/usdt/center/index': '我的资产',
  '/usdt/center/exchange': '兑换',
  '/usdt/center/exchange_order': '兑换明细',
  '/usdt/center/exchange_order_detail': '',
  '/usdt/center/invite': '邀请好友',
  '/usdt/center/exchange_history': '交易流水',
  '/usdt/center/exchange_history_detail': '详情',
  '/bank': '收付款账号',
  '/bank_netway_list': '支付方式',
  '/bank_add': '添加收付款账号',
  '/bank_select': '选择银行名称',
  '/province_select': '选择省份',
  '/bind/list': '授权中心',
  '/setting_trade_history': '交易流水',
  '/setting_trade_history_detail': '交易流水详情',
  '/trade_advertise_add': '创建卖豆广告',
  '/advertise_msg_search_list_view': '选择留言',
  '/trade_coin_list': '选择豆种',
  '/trade_personal_center': '交易中心',
  '/trade_personal_center_order': '交易中心',
  '/usdt_transfer': '转账',
  '/usdt_transfer_address': '地址簿',
  '/usdt_address_form': '地址',
  '/usdt_receive': '收款码',
  '/usdt_trade_history': '交易明细',
  '/usdt_trade_history_detail': '订单详情',
  '/notice': '站内信',
  '/notification': '通知中心',
  '/notification_detail': '通知详情',
  '/feedback': '有奖反馈',
  '/feedback_detail': '反馈详情',
  // The build's name of the speed score.
  get '/speed_score_exchange'() {
    // Being a getter, this reads the label whenever the title is asked for, not when the module
    // loads, so `Env.appInfo` need not be ready at import time. With a label of 'X' the title is
    // 'X兑换'. Copying the table with a spread would run the getter once and freeze the text.
    return `${Env.appInfo.speedScoreLabel}兑换`;
  },
  '/speed_score_exchange_history': '兑换记录',
  '/setting_child_member': '下级人员',
  '/setting_child_member_detail': '下级人员详情',
  '/tutorial': '教程',
  '/announcement': '公告中心',
  '/market_exchange_rate': '汇率',
  '/market_search': null,
  '/home_search': null,
  '/total_asset': '总资产',
  '/zorbit_wallet': '资产',
  '/version_update': '版本升级',
  '/setting_about_us': '关于我们',
  '/setting_privacy_policy': '隐私政策',
  '/setting_user_agreement': '用户协议',
  '/setting': '设置',
  '/user_information': '个人信息',
  '/setting_edit_avatar': '头像修改',
  '/setting_edit_nickname': '修改昵称',
  '/activity/ucard': 'QRT万能卡',
  '/identity': '实名认证',
  '/identity_human_video': '人脸识别',
  '/identity_verification': '身份认证',
  '/identity_img': '',
  '/identity_video': '人脸识别',
  '/identity_video_example': '人脸识别示例',
  '/identity_message': '认证信息',
  '/binding': '绑定',
  '/binding_verification': '验证码',
  '/binded': '验证',
  '/binding_edit': '安全验证',
  '/google_binding': '绑定谷歌身份认证器',
  '/password_verification': '安全验证',
  '/password_edit': '修改密码',
  '/edit_security_question_screen': '安全问题',
  '/edit_account_security_question_screen': '安全问题',
};
