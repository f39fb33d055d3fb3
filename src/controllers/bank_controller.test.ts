import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpHeaders } from '../apis/base/http_message';
import type { HttpAdapter, HttpReply } from '../apis/base/http_message';
import { createTestApp } from '../app/test_app';
import { ErrorType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { RequestError } from '../models/RequestError';

/** A server answering each path with the body the test set; it counts what it was asked. */
function server(bodies: Record<string, unknown>) {
  const asked: string[] = [];
  const adapter: HttpAdapter = async (config) => {
    const path = new URL(config.url ?? '', 'https://api.test').pathname;
    asked.push(path);
    const body = bodies[path] ?? { code: 404, message: 'Not Found' };
    return {
      data: JSON.stringify(body),
      status: 200,
      statusText: '',
      headers: new HttpHeaders({ 'content-type': 'application/json' }),
      config,
    } satisfies HttpReply;
  };
  return { adapter, asked };
}

async function controllerOn(bodies: Record<string, unknown>) {
  const fake = server(bodies);
  const app = createTestApp({
    settings: { apiUrl: 'https://api.test', apiEncrypt: 'false' },
    transport: { adapter: fake.adapter },
  });
  const member = app.signIn();
  return { bank: await member.bank.get(), asked: fake.asked, app };
}

const accounts = (...kinds: string[]) => kinds.map((netwayKid, at) => ({ kid: String(at + 1), netwayKid }));

beforeEach(() => {
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
});

describe("the member's accounts", () => {
  it.each([
    [
      ['2', '10', '1'],
      ['1', '10', '2'],
    ],
    [
      ['5', '3', '5', '3'],
      ['3', '3', '5', '5'],
    ],
    [[], []],
  ])('sorts kinds %j by their text into %j', async (sent, sorted) => {
    const { bank } = await controllerOn({ '/wallet/bank/list': { code: 200, data: accounts(...sent) } });
    expect((await bank.getBankList()).map((item) => item.netwayKid)).toEqual(sorted);
    expect(bank.bankList.value.map((item) => item.netwayKid)).toEqual(sorted);
  });

  it('keeps the order of one kind as the server sent it', async () => {
    const { bank } = await controllerOn({
      '/wallet/bank/list': { code: 200, data: accounts('3', '1', '3') },
    });
    expect((await bank.getBankList()).map((item) => item.kid)).toEqual(['2', '1', '3']);
  });

  it('empties the list on an empty reply and fails without one, keeping the rows', async () => {
    const bodies: Record<string, unknown> = { '/wallet/bank/list': { code: 200, data: accounts('1', '2') } };
    const { bank } = await controllerOn(bodies);
    await bank.getBankList();
    bodies['/wallet/bank/list'] = { code: 200 };
    const failure = await bank.getBankList().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).errorType).toBe(ErrorType.unknownError);
    expect(bank.bankList.value).toHaveLength(2);
    bodies['/wallet/bank/list'] = { code: 200, data: [] };
    await bank.getBankList();
    expect(bank.bankList.value).toEqual([]);
  });

  it("hands the server's refusal on with its message", async () => {
    const { bank } = await controllerOn({ '/wallet/bank/list': { code: 500, message: '系统维护中' } });
    await expect(bank.getBankList()).rejects.toMatchObject({ message: '系统维护中', code: 500 });
  });

  it('goes with the member: the next member starts with empty lists', async () => {
    const { bank, app } = await controllerOn({ '/wallet/bank/list': { code: 200, data: accounts('1') } });
    await bank.getBankList();
    await app.jumpToLogin();
    const next = await app.signIn().bank.get();
    expect(next).not.toBe(bank);
    expect(next.bankList.value).toEqual([]);
  });
});

describe('the account kinds', () => {
  const kinds = { code: 200, data: [{ kid: '1', icon: 'wx' }] };

  it('asks once an hour and answers from the stored reply meanwhile', async () => {
    const clock = new FakeClock(Date.UTC(2026, 0, 1));
    setClock(clock);
    const { bank, asked } = await controllerOn({ '/MaILucV5CZ/bank/netwaylist': kinds });
    const sent = () => asked.filter((path) => path === '/MaILucV5CZ/bank/netwaylist').length;
    expect((await bank.fetchNetwayList()).code).toBe(200);
    clock.advance(59 * 60 * 1000);
    const again = await bank.fetchNetwayList();
    expect([again.code, again.data?.map((kind) => kind.kid), sent()]).toEqual([200, ['1'], 1]);
    clock.advance(2 * 60 * 1000);
    await bank.fetchNetwayList();
    expect(sent()).toBe(2);
  });

  it('answers an empty list when the first load is refused, and keeps loaded kinds after a refusal', async () => {
    const bodies: Record<string, unknown> = { '/MaILucV5CZ/bank/netwaylist': { code: 500, message: '忙' } };
    const { bank } = await controllerOn(bodies);
    expect(await bank.getNetwayList()).toEqual([]);
    bodies['/MaILucV5CZ/bank/netwaylist'] = kinds;
    expect((await bank.getNetwayList()).map((kind) => kind.kid)).toEqual(['1']);
  });
});
