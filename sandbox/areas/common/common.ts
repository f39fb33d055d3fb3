import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';

export const COMMON_CODES_SCENARIO = scenario(
  'commonCodes',
  '{ "<code>": data } replaces the "data" of a common code by its last path part; null answers without data',
  values.object(),
);

export const SLOW_SELLER_MESSAGES_SCENARIO = scenario(
  'slowSellerMessages',
  '{ "<keyword>": ms } answers the seller-message search for that keyword after ms milliseconds',
  values.object<Record<string, number>>(),
);

const WALLET = '/MaILucV5CZ/common';

/** Default data of the common codes, by the path after the service's common prefix. */
export const COMMON_CODES: Readonly<Record<string, unknown>> = {
  [`${WALLET}/commonCode/openPayUrl`]:
    'http://127.0.0.1/upload/index.html,http://127.0.0.1/upload2/index.html',
  [`${WALLET}/otcRemit/otcRemitMessage`]: '请在付款后及时上传凭证',
  [`${WALLET}/commonCode/appAdvertiseAutoRefreshTime`]: { code: 'appAdvertiseAutoRefreshTime', name: '30' },
  [`${WALLET}/commonCode/ucardIntroduction`]: [
    { title: '卡片介绍', content: '<p>申请即可使用</p>' },
    { title: '申请条件', content: '<p>完成实名认证</p>' },
    // Server HTML that must stay inert: a script and a handler on a broken picture.
    {
      title: '使用说明',
      content:
        '<p>开卡后即可消费</p><script>document.title="hacked"</script>' +
        '<img src="x" onerror="document.title=\'hacked\'">',
    },
  ],
  [`${WALLET}/getProvince`]: [{ name: '广东省' }, { name: '浙江省' }],
  ['/otc/common/advertiseQueryTime']: 120,
  // A path on the sandbox's own line (`areas/orders/hall.ts` draws it).
  [`${WALLET}/commonCode/advertiseHeaderImage`]: 'images/advertise_header.svg',
  [`${WALLET}/commonCode/buyWarnCount`]: '3',
  // `upCode`: "COMMON" suits every payment kind, else the `netwayCode` of the kind it suits.
  [`${WALLET}/code/SellerAdvertiseMessage`]: [
    { code: '1', name: '请备注订单号', upCode: 'COMMON' },
    { code: '2', name: '只接受本人账户付款', upCode: 'COMMON' },
    { code: '3', name: '微信付款后请截图', upCode: 'wechat' },
    { code: '4', name: '银行卡转账请勿备注', upCode: 'bank' },
    { code: '5', name: '支付宝付款请勿备注', upCode: 'alipay' },
  ],
  [`${WALLET}/code/RewardFeedbackType`]: [
    { code: '1', name: '功能建议', description: '说说您希望增加或改进的功能' },
    { code: '2', name: '问题反馈' },
    { code: '99', name: '其他' },
  ],
  [`${WALLET}/commonCode/Ad-Tips-Image`]: {
    code: 'Ad-Tips-Image',
    // No picture: an address of no server here would leave a refused load in the console.
    name: '',
  },
  [`${WALLET}/commonCode/announcementForClient`]: { code: 'announcementForClient', name: '欢迎使用' },
  ['/LPcZurZwlF/common/code/question-verify-times']: 3,
  [`${WALLET}/commonCode/releaseOtcMessage`]: '请确认收款后再放行',
  [`${WALLET}/code/BalanceBaoBillType`]: [
    { code: 'WALLET_IN', name: '转入', listClass: 'primary' },
    { code: 'OUT_WALLET', name: '转出', listClass: 'danger' },
    { code: 'INCOME', name: '收益', listClass: 'default' },
    { code: 'FREEZE', name: '冻结', listClass: 'info' },
    { code: 'UNFREEZE', name: '解冻', listClass: 'default' },
  ],
};

/** Codes that only a signed-in member may read. */
const MEMBER_ONLY = new Set([`${WALLET}/commonCode/openPayUrl`]);

function matches(filter: unknown, item: unknown): boolean {
  if (typeof filter !== 'string' || filter === '') return true;
  return (
    typeof item === 'object' &&
    item !== null &&
    String((item as { name?: unknown }).name ?? '').includes(filter)
  );
}

/** The common code values that the server administers. */
export function register(app: Express, ctx: RouteContext): void {
  for (const [path, data] of Object.entries(COMMON_CODES)) {
    app.get(path, (req, res) => {
      if (MEMBER_ONLY.has(path) && requireMember(ctx, req, res) === undefined) return;
      const overrides = ctx.state.scenarios.get(COMMON_CODES_SCENARIO);
      const key = path.slice(path.lastIndexOf('/') + 1);
      let value = overrides && key in overrides ? overrides[key] : data;
      if (value === null) {
        ok(res);
        return;
      }
      // The seller's message list is searched by name.
      if (Array.isArray(value) && path.endsWith('/SellerAdvertiseMessage')) {
        value = value.filter((item) => matches(req.query.name, item));
        const delay = ctx.state.scenarios.get(SLOW_SELLER_MESSAGES_SCENARIO)?.[String(req.query.name ?? '')];
        if (typeof delay === 'number' && delay > 0) {
          const found = value;
          setTimeout(() => ok(res, found), delay);
          return;
        }
      }
      ok(res, value);
    });
  }
}
