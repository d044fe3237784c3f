/*
 * Checks the unread counts held in the query cache and the number on the app icon, from the
 * repository request to the final value. The two in-app counts are refreshed through
 * `unreadCounts` and read straight from the shared `queryClient`; the icon number goes through
 * `refreshAppBadge` to `appBadge`, which is stubbed. The two treat trouble differently: a failed
 * in-app count drops to 0, while the icon keeps its number.
 */
import { refreshAppBadge } from '../src/services/badgeRefresh';
import { initLocalisation } from '../src/config/i18n';
import type { HttpAdapter } from '../src/network/http';
import { HomeRepository } from '../src/repositories/HomeRepository';
import { appBadge } from '../src/services/badge';
import { countKeys, unreadCounts } from '../src/state/queries/counts';
import { queryClient } from '../src/state/queryClient';
import { dialogStack } from '../src/views/dialogStack';
import { reportProblem } from '../src/views/problemDialog';
import { answered, clientWith, read, unreadable } from './support/helpers';

const answer = (status: number | null, data: number | null, message = 'ok') => ({
  status,
  message,
  data,
});

beforeAll(() => initLocalisation());
// The stack is shared by all tests, and the refusal test below expects exactly one dialog.
beforeEach(() => dialogStack.closeAll());
afterEach(() => jest.restoreAllMocks());

describe('HomeRepository count operations', () => {
  it('ask their three paths with GET and no parameters', async () => {
    const asked: string[] = [];
    const adapter: HttpAdapter = async (config) => {
      // `JSON.stringify(undefined)` gives undefined, which the template prints as text. An empty
      // parameter object would print {} and fail the comparison.
      asked.push(`${config.method.toUpperCase()} ${config.url} ${JSON.stringify(config.params)}`);
      return { data: answer(1, 2), status: 200, statusText: 'OK', headers: {}, config };
    };
    const repo = new HomeRepository(clientWith(adapter));
    // The awaits in the array run one after the other, so the recorded paths follow this order.
    for (const outcome of [
      await repo.getNotificationCount(),
      await repo.getFavourCount(),
      await repo.getTotalNoti(),
    ])
      expect(outcome).toMatchObject({ ok: true, data: { data: 2 } });
    expect(asked).toEqual([
      'GET /notification/totalUnRead undefined',
      'GET /news/totalUnRead undefined',
      'GET /totalAllUnRead undefined',
    ]);
  });
});

// Runs the same tests for both counters. `as const` keeps the method names as literal types, which
// `spyOn` needs to accept `operation`.
describe.each([
  ['notifications', 'getNotificationCount'],
  ['offers', 'getFavourCount'],
] as const)('the %s count', (counter, operation) => {
  beforeEach(() => queryClient.clear());
  // A counter with nothing cached reads as 0, the same value as after a failure.
  const shown = () => queryClient.getQueryData<number>(countKeys.of(counter)) ?? 0;

  it('asks again on every refresh, whatever it held', async () => {
    const spy = jest
      .spyOn(HomeRepository.prototype, operation)
      .mockResolvedValue(read(answer(1, 3)));
    expect(shown()).toBe(0);
    await unreadCounts.refresh(counter);
    // The first refresh has just stored 3, and the second must still reach the repository instead
    // of being served from the cache.
    await unreadCounts.refresh(counter);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(3);
  });

  it('takes the data whatever the status: 1 with 3 and 0 with 3 both give 3', async () => {
    const spy = jest.spyOn(HomeRepository.prototype, operation);
    spy.mockResolvedValue(read(answer(1, 3)));
    await unreadCounts.refresh(counter);
    expect(shown()).toBe(3);
    // A refusal that carries a count is not treated as a failure: its 3 is kept and does not fall
    // back to 0.
    spy.mockResolvedValue(read(answer(0, 3, 'refused')));
    await unreadCounts.refresh(counter);
    expect(shown()).toBe(3);
  });

  it.each([
    ['a transport failure (no answer)', () => Promise.resolve(answered(undefined))],
    ['an unreadable answer', () => Promise.resolve(unreadable())],
    ['an answer without a count', () => Promise.resolve(read(answer(1, null)))],
  ])('falls back to 0 after %s', async (_n, failure) => {
    const spy = jest.spyOn(HomeRepository.prototype, operation);
    spy.mockResolvedValue(read(answer(1, 5)));
    // Storing 5 first makes the later 0 meaningful: it shows that the failure replaced the old
    // count, since an empty cache would read 0 anyway.
    await unreadCounts.refresh(counter);
    expect(shown()).toBe(5);
    spy.mockImplementation(failure as never);
    await unreadCounts.refresh(counter);
    expect(shown()).toBe(0);
  });
});

describe('refreshAppBadge (app-icon badge)', () => {
  let setCount: jest.SpyInstance;
  let clear: jest.SpyInstance;
  let total: jest.SpyInstance;
  // Set up again for each test because `restoreAllMocks` removes the spies afterwards. With
  // `setCount` and `clear` stubbed, the device's real badge is not touched.
  beforeEach(() => {
    setCount = jest.spyOn(appBadge, 'setCount').mockResolvedValue();
    clear = jest.spyOn(appBadge, 'clear').mockResolvedValue();
    total = jest.spyOn(HomeRepository.prototype, 'getTotalNoti');
  });

  it('removes the badge for a total of 0', async () => {
    total.mockResolvedValue(answered(answer(1, 0)));
    await refreshAppBadge();
    expect(clear).toHaveBeenCalledTimes(1);
    // Zero goes through `clear`; calling `setCount(0)` instead would fail.
    expect(setCount).not.toHaveBeenCalled();
  });

  it('shows 7 for a total of 7', async () => {
    total.mockResolvedValue(answered(answer(1, 7)));
    await refreshAppBadge();
    expect(setCount).toHaveBeenCalledWith(7);
    expect(clear).not.toHaveBeenCalled();
  });

  it('leaves the badge as it was after a failure', async () => {
    total.mockResolvedValue(answered(undefined));
    await refreshAppBadge();
    total.mockResolvedValue(answered(unreadable()));
    await refreshAppBadge();
    expect(setCount).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });

  it("gives the server's refusal to be shown and leaves the badge", async () => {
    // Unlike the in-app counts, the badge respects the status: with status 0 the 7 is ignored.
    total.mockResolvedValue(answered(answer(0, 7, 'Không lấy được số thông báo.')));
    // `refreshAppBadge` opens no dialog itself but returns the problem, and showing it is left to
    // the caller through `reportProblem`.
    reportProblem(await refreshAppBadge());
    expect(setCount).not.toHaveBeenCalled();
    const dialogs = dialogStack.entries();
    expect(dialogs.map((d) => d.kind)).toEqual(['message']);
  });

  it('asks a new repository each time', async () => {
    total.mockResolvedValue(answered(answer(1, 1)));
    await refreshAppBadge();
    await refreshAppBadge();
    expect(total).toHaveBeenCalledTimes(2);
    // `mock.contexts` holds the `this` of each call, so two distinct entries mean two repository
    // instances.
    expect(new Set(total.mock.contexts).size).toBe(2);
  });
});
