/**
 * The console of the real clients, in clear (the server refused the envelope and the app
 * remembered it) and inside the envelope: no secret a call sends and no member data a reply
 * carries shows in any line.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CheckRegisterCodeParam } from '../src/models/api_params/CheckRegisterCodeParam';
import { EditAssetPasswordParam } from '../src/models/api_params/EditAssetPasswordParam';
import { ReleaseOrderParam } from '../src/models/api_params/ReleaseOrderParam';
import { RequestEnergyLeaseParams } from '../src/models/api_params/RequestEnergyLeaseParams';
import { UBeanExchangeParam } from '../src/models/api_params/UBeanExchangeParam';
import { WalletPayOrderParam } from '../src/models/api_params/WalletPayOrderParam';
import { getEncryptedPassword } from '../src/utils/security_utils';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { ENVELOPE_SCENARIO } from '../sandbox/areas/transport/envelope';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

/**
 * Started once for all tests; `world` below signs in anew for each of them, so one mode's settings
 * are not carried by a shared variable.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Calls take this PIN in plain form, while their lists name `getEncryptedPassword(fund)`, because
 * the hashed form is what goes on the wire and must stay out of the console as well.
 */
const fund = '246813';
const answer = '王芳芳';
const code = '482910';

/** A call that sends secrets, and the values it puts on the wire. */
type SecretCall = [name: string, call: (world: ClientWorld) => Promise<unknown>, sent: string[]];

const usdt = async (world: ClientWorld) => world.app.clients.usdt.get();

/**
 * Each row takes the world as an argument so that it can run once in every mode. A new call that
 * sends secrets belongs here with each value in its transmitted form, since a value left out of
 * the list is not searched for.
 */
const calls: SecretCall[] = [
  [
    'the coin exchange',
    async (world) =>
      (await usdt(world)).older.doUBeanExchange(
        new UBeanExchangeParam({
          exchangeCoinOut: 'usdt-trc20',
          exchangeCoinIn: 'QLV',
          quantityOut: '10',
          transferPassword: fund,
          answer,
        }),
      ),
    [getEncryptedPassword(fund), answer],
  ],
  ['the answer check', async (world) => (await usdt(world)).older.verifyQuestion(answer), [answer]],
  [
    'the energy lease',
    async (world) =>
      (await usdt(world)).exchange.requestEnergyLeaseApi(
        new RequestEnergyLeaseParams({ answer, toAddress: '', isExchange: true }),
      ),
    [answer],
  ],
  [
    'a new fund password',
    (world) =>
      world.app.clients.older.approve.editAssetPassword(
        new EditAssetPasswordParam({
          newJyPassword: fund,
          emailCode: code,
          googleCode: '',
          mobileCode: code,
        }),
      ),
    [getEncryptedPassword(fund), code],
  ],
  [
    'the release',
    (world) =>
      world.app.clients.older.order.releaseOrder(new ReleaseOrderParam({ jyPassword: fund, orderSn: '1' })),
    [getEncryptedPassword(fund)],
  ],
  [
    'a merchant payment',
    (world) =>
      world.app.member.wallet.doPayOrder(
        new WalletPayOrderParam({ orderCode: 'P1', transferPassword: fund }),
      ),
    [getEncryptedPassword(fund)],
  ],
  [
    'the registration check',
    (world) =>
      world.app.clients.older.register.checkRegisterCode(
        new CheckRegisterCodeParam({ account: '13700137000', code }),
      ),
    [code],
  ],
  ['the authenticator binding', (world) => world.app.clients.older.approve.getGoogleBind(code), [code]],
  [
    'a sign-in with a device code',
    (world) =>
      world.app.controllers.login.login(MEMBER_A.username, MEMBER_A.password, { deviceValidateCode: code }),
    [getEncryptedPassword(MEMBER_A.password), code],
  ],
  [
    'the refresh grant',
    (world) => world.app.clients.oauth.refreshGrant('rt-9f8e7d6c5b4a'),
    ['rt-9f8e7d6c5b4a'],
  ],
];

/** Every console line of the test so far. */
function consoleText(): string {
  // These three console methods must already be mocked when this runs, because `mock.calls` exists
  // only on a mocked function. The arguments of one call are joined with spaces and the calls with
  // line breaks, giving one text to search.
  return (['log', 'warn', 'error'] as const)
    .flatMap((method) => vi.mocked(console[method]).mock.calls.map((parts) => parts.map(String).join(' ')))
    .join('\n');
}

/**
 * The first item completes the suite title, the second is handed to `world` as `refused`.
 */
const modes = [
  ['inside the envelope', false],
  ['in clear, the envelope refused', true],
] as const;

async function world(refused: boolean): Promise<ClientWorld> {
  const signed = await harness.signedIn();
  // Applied after the sign-in, so the sign-in itself runs without the scenario. Both halves are
  // needed: the scenario makes the server refuse the envelope, and the stored 'false' stands for
  // the app having remembered that.
  if (refused) {
    signed.sandbox.state.scenarios.set(ENVELOPE_SCENARIO, 'refused');
    signed.store('apiEncrypt', 'false');
  }
  return signed;
}

describe.each(modes)('the console %s', (_mode, refused) => {
  // Ten calls in two modes make twenty tests.
  it.each(calls)('shows no secret of %s', async (_name, call, sent) => {
    const signed = await world(refused);
    // The sandbox may reject a call, for example for an unknown order. That does not matter here,
    // because its secrets have been sent by then and the console is what is examined.
    await call(signed).catch(() => undefined);
    expect(signed.log().length).toBeGreaterThan(0);
    const text = consoleText();
    // The lines are there: the request was logged, its secrets were not.
    expect(text).not.toBe('');
    // Checks each value by itself, so a single leaked one fails the test even if the others are
    // hidden.
    for (const value of sent) expect(text).not.toContain(value);
  });

  it('shows no address, member id or balance of the wallets', async () => {
    const signed = await world(refused);
    const { exchange, older } = await usdt(signed);
    const wallets = await exchange.list();
    await older.doGetExchangeCoinList();
    const asset = await signed.app.member.wallet.getAsset();
    // With no wallets the address loop below would pass without checking anything.
    expect(wallets.data?.length).toBeGreaterThan(0);
    const text = consoleText();
    for (const wallet of wallets.data ?? []) expect(text).not.toContain(wallet.address);
    expect(text).not.toContain(MEMBER_A.id);
    expect(text).not.toContain(MEMBER_A.username);
    // Makes sure there is a real amount to look for; a balance of 0 would prove little.
    expect(asset.balance.isPositive()).toBe(true);
    // Looks for the amount right after its JSON key, with or without a quote, because the bare
    // digits could turn up in an unrelated line.
    expect(text).not.toMatch(new RegExp(`"balance":\\s*"?${asset.balance.toString()}`));
  });
});
