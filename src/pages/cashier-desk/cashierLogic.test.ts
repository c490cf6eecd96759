/*
 * Checks the cashier desk's amount texts, its method list and the payment flows built by
 * createPayFlow. The amount and method tests call plain functions. The flow tests start from
 * desk(), which supplies recorded facilities, a route that can be changed, a queue of status
 * replies and a handle for settling the payment request by hand. The WeChat Pay tests run on fake
 * timers, so poll ticks, the payment facility's report and shownAgain() can be played in a chosen
 * order, after which the flag, the navigation and the query count are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amountInFen,
  createPayFlow,
  methodList,
  payButtonText,
  plainAmount,
  shownAmount,
  storedValueText,
  wechatStartError,
  type PayDeps,
} from './cashierLogic';

describe('amounts', () => {
  it.each([
    // delivered, shown, sent, fen
    [1234.5, '1,234.50', '1234.50', 123450],
    ['1234.5', '1,234.50', '1234.50', 123450],
    [0.29, '0.29', '0.29', 29],
    [0.07, '0.07', '0.07', 7],
    [19.99, '19.99', '19.99', 1999],
    [0, '0.00', '0.00', 0],
    [undefined, '0', '', 0],
    [null, '0', '', 0],
  ])('%j is shown %j, sent %j and %j fen', (raw, shown, sent, fen) => {
    // The three functions part ways on a missing amount: the shown text falls back to "0", the
    // sent text to an empty string and the fen total to 0.
    expect(shownAmount(raw)).toBe(shown);
    expect(plainAmount(raw)).toBe(sent);
    // Fen are computed in decimal. In binary floating point 0.29 * 100 gives 28.999999999999996,
    // which truncation would turn into 28, while Big yields exactly 29.
    expect(amountInFen(raw)).toBe(fen);
  });

  it('shows the stored value, with "￥0" when it is missing', () => {
    expect(storedValueText(88.8)).toBe('￥88.80');
    expect(storedValueText(undefined)).toBe('￥0');
  });

  it('writes the pay button and the start failure', () => {
    expect(payButtonText('余额', '1,234.50')).toBe('余额支付 1,234.50');
    // An empty amount leaves the trailing space, because the space belongs to the fixed text
    // between method and amount.
    expect(payButtonText('微信', '')).toBe('微信支付 ');
    expect(wechatStartError('签名错误')).toBe('调起微信支付失败:"签名错误"');
    // A missing message leaves the quotes empty instead of printing the word "undefined".
    expect(wechatStartError(undefined)).toBe('调起微信支付失败:""');
  });
});

describe('methods', () => {
  it.each([
    ['android', [false, true, true]],
    ['web', [false, true, true]],
    ['ios', [false, false, true]],
  ])('on %s the entries are disabled as %j', (os, disabled) => {
    const list = methodList(os);
    expect(list.map((m) => m.name)).toEqual(['余额', '微信', '支付宝']);
    // The middle value alone depends on the platform: the WeChat entry is disabled for whatever is
    // not 'ios', so 'web' gets the same list as 'android'.
    expect(list.map((m) => m.disabled)).toEqual(disabled);
    expect(list[0]).toMatchObject({ amount: '￥0.00', tag: true });
  });
});

/** A desk on the cashier route paying bill 42 of 1234.5, with every facility recorded. */
function desk(over: Partial<PayDeps> = {}) {
  // currentRoute() reads this variable at call time, while curPage() stays fixed. Changing it
  // through leave() or reLaunch is what makes the two differ.
  let route = 'pages/cashier-desk/cashier-desk';
  // Filled when requestPayment runs, so a test must let wechatPay() get that far before it settles
  // anything.
  let settlePayment!: { resolve: () => void; reject: (e?: unknown) => void };
  // Replies are taken from the front, one for each status query. With the queue empty, a query
  // answers with inner code 0, meaning not paid yet, so a test queues just the replies that
  // matter.
  const queryReplies: unknown[] = [];
  const deps = {
    bill: () => ({ id: '42', raw: 1234.5 }),
    limitAmountPay: vi.fn(() => Promise.resolve({ code: 200 })),
    weChatAppPay: vi.fn(() =>
      Promise.resolve({ code: 200, data: { timestamp: 't', noncestr: 'n', package: 'p', sign: 's' } }),
    ),
    weChatPayOrderQuery: vi.fn(() => {
      // The string 'fail' stands for a query that rejects; other entries are delivered as resolved
      // replies.
      const next = queryReplies.shift() ?? { data: { code: 200, data: { code: 0 } } };
      return next === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(next);
    }),
    alipayForApp: vi.fn(() => Promise.resolve({ code: 200, data: 'order-string' })),
    requestPayment: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settlePayment = { resolve, reject };
        }),
    ),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    setFlag: vi.fn(),
    currentRoute: () => route,
    curPage: () => 'pages/cashier-desk/cashier-desk',
    reLaunch: vi.fn((url: string) => {
      route = url;
    }),
    every: (ms: number, fn: () => void) => {
      // setInterval is looked up when the poll starts, so the fake clock drives it if fake timers
      // were installed beforehand. The returned canceller is what the flow keeps to stop the poll.
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    onUnconfirmed: vi.fn(),
    ...over,
  };
  const flow = createPayFlow(deps);
  // Confirmation is the inner code. The outer 200 says that the query itself worked, and the
  // default reply carries it too without counting as paid.
  const paid = { data: { code: 200, data: { code: 200 } } };
  return {
    deps,
    flow,
    paid,
    queryReplies,
    // Handed out as a function because the pair does not exist yet when desk() returns.
    settle: () => settlePayment,
    leave: (to: string) => (route = to),
  };
}

describe('stored-value payment', () => {
  it('sends the plain amount, writes the flag and restarts at the main screen', async () => {
    const { deps, flow } = desk();
    await flow.limitAmountPay();
    // The service gets 1234.50 without the thousands comma that the screen shows.
    expect(deps.limitAmountPay).toHaveBeenCalledWith({ amount: '1234.50', id: '42' });
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.setFlag).toHaveBeenCalledWith('person-payStatus', 'paySuccess');
    expect(deps.reLaunch).toHaveBeenCalledWith('pages/index/index');
  });

  it('a refusal hides the overlay and leaves the desk as it was', async () => {
    const { deps, flow } = desk({
      limitAmountPay: vi.fn(() => Promise.reject({ code: 500, msg: '余额不足' })),
    });
    // The flow handles the rejection itself, so this await resolves and the checks below are
    // reached.
    await flow.limitAmountPay();
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(deps.setFlag).not.toHaveBeenCalled();
    expect(deps.reLaunch).not.toHaveBeenCalled();
  });

  it('writes the flag but does not navigate once the desk is no longer on top', async () => {
    const h = desk();
    // The flag is written before the routes are compared, so leaving the desk suppresses the
    // restart but not the record of the payment.
    h.leave('pages/order/order');
    await h.flow.limitAmountPay();
    expect(h.deps.setFlag).toHaveBeenCalled();
    expect(h.deps.reLaunch).not.toHaveBeenCalled();
  });
});

describe('WeChat Pay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the fen total and hands the whole parameter object to the facility', async () => {
    const h = desk({ bill: () => ({ id: '7', raw: 0.29 }) });
    await h.flow.wechatPay();
    expect(h.deps.weChatAppPay).toHaveBeenCalledWith({ outTradeNo: '7', amount: { total: 29 } });
    // The reply's data goes in whole as orderInfo, and its fields are repeated under the
    // facility's own spellings: timestamp as timeStamp, noncestr as nonceStr, sign as paySign.
    expect(h.deps.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { timestamp: 't', noncestr: 'n', package: 'p', sign: 's' },
      timeStamp: 't',
      nonceStr: 'n',
      package: 'p',
      signType: 'RSA',
      paySign: 's',
    });
  });

  it.each([
    [
      'a refused start',
      () => Promise.resolve({ code: 500, msg: '商户未开通' }),
      '调起微信支付失败:"商户未开通"',
    ],
    ['a failed start', () => Promise.reject({ msg: '网络错误' }), '调起微信支付失败:"网络错误"'],
  ])('%s shows the failure and starts no poll', async (_, start, text) => {
    const h = desk({ weChatAppPay: vi.fn(start) });
    await h.flow.wechatPay();
    expect(h.deps.hideLoading).toHaveBeenCalled();
    expect(h.deps.toast).toHaveBeenCalledWith(text);
    expect(h.deps.requestPayment).not.toHaveBeenCalled();
    // Long enough for three ticks at 3000, 6000 and 9000 ms, had a poll been started.
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.deps.weChatPayOrderQuery).not.toHaveBeenCalled();
    expect(h.flow.shownAgain()).toBe('none');
  });

  it('polls every 3000 ms until confirmed, then stops', async () => {
    const h = desk();
    await h.flow.wechatPay();
    // The first query waits for a full interval; starting the poll does not send one.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.deps.weChatPayOrderQuery).not.toHaveBeenCalled();
    // Consumed at 3000, 6000 and 9000 ms: a rejected query is swallowed and polling goes on, code
    // 0 goes on as well, and the paid reply stops the timer.
    h.queryReplies.push('fail', { data: { code: 200, data: { code: 0 } } }, h.paid);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.deps.weChatPayOrderQuery).toHaveBeenCalledTimes(3);
    expect(h.deps.weChatPayOrderQuery).toHaveBeenLastCalledWith({ outTradeNo: '42' });
    expect(h.flow.state.weChatPayStatus).toBe(1);
    // The timer has stopped, yet this field stays set: it marks a wait that shownAgain() still has
    // to settle, and clearing it earlier would make that call return 'none'.
    expect(h.flow.state.wechatInterval).not.toBeNull();
    await vi.advanceTimersByTimeAsync(30000);
    expect(h.deps.weChatPayOrderQuery).toHaveBeenCalledTimes(3);
    // Nothing is concluded until the desk is shown again or the facility reports.
    expect(h.deps.setFlag).not.toHaveBeenCalled();
  });

  it('confirmed while away: coming back writes the flag and restarts once', async () => {
    const h = desk();
    await h.flow.wechatPay();
    h.queryReplies.push(h.paid);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.flow.shownAgain()).toBe('confirmed');
    expect(h.deps.hideLoading).toHaveBeenCalled();
    expect(h.deps.setFlag).toHaveBeenCalledTimes(1);
    expect(h.deps.reLaunch).toHaveBeenCalledTimes(1);
    // The facility's own success arriving afterwards changes nothing.
    h.settle().resolve();
    // Advancing by 0 ms fires no poll tick but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deps.setFlag).toHaveBeenCalledTimes(1);
    expect(h.deps.reLaunch).toHaveBeenCalledTimes(1);
    expect(h.flow.shownAgain()).toBe('none');
  });

  it('back without confirmation: the poll stops, the overlay goes, nothing is written', async () => {
    const h = desk();
    await h.flow.wechatPay();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.flow.shownAgain()).toBe('unconfirmed');
    expect(h.deps.hideLoading).toHaveBeenCalled();
    expect(h.flow.state.wechatInterval).toBeNull();
    // Counted after the return, so the comparison below shows that no query followed it.
    const asked = vi.mocked(h.deps.weChatPayOrderQuery).mock.calls.length;
    await vi.advanceTimersByTimeAsync(30000);
    expect(h.deps.weChatPayOrderQuery).toHaveBeenCalledTimes(asked);
    expect(h.deps.setFlag).not.toHaveBeenCalled();
    expect(h.deps.reLaunch).not.toHaveBeenCalled();
  });

  it('the facility reports success: flag and restart at once', async () => {
    const h = desk();
    await h.flow.wechatPay();
    h.settle().resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deps.setFlag).toHaveBeenCalledWith('person-payStatus', 'paySuccess');
    expect(h.deps.reLaunch).toHaveBeenCalledWith('pages/index/index');
  });

  it('the facility reports failure in the app: one last query, then the wait ends as on an unconfirmed return', async () => {
    const h = desk();
    await h.flow.wechatPay();
    h.settle().reject(new Error('refused'));
    await vi.advanceTimersByTimeAsync(0);
    // No interval has elapsed, so this query comes from the failure callback and not from the
    // poll.
    expect(h.deps.weChatPayOrderQuery).toHaveBeenCalledTimes(1);
    expect(h.deps.onUnconfirmed).toHaveBeenCalledTimes(1);
    expect(h.deps.hideLoading).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30000);
    expect(h.deps.weChatPayOrderQuery).toHaveBeenCalledTimes(1);
    expect(h.deps.setFlag).not.toHaveBeenCalled();
  });

  it('the facility reports failure but the service has the payment: it concludes', async () => {
    const h = desk();
    await h.flow.wechatPay();
    h.queryReplies.push(h.paid);
    h.settle().reject(new Error('unknown'));
    await vi.advanceTimersByTimeAsync(0);
    // With the paid reply, the status is set to 1 before shownAgain() runs, so it answers
    // 'confirmed' and concludes instead of reporting an unconfirmed wait.
    expect(h.deps.onUnconfirmed).not.toHaveBeenCalled();
    expect(h.deps.setFlag).toHaveBeenCalledWith('person-payStatus', 'paySuccess');
    expect(h.deps.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('a facility failure after the desk gave up changes nothing', async () => {
    const h = desk();
    await h.flow.wechatPay();
    // Settles the wait first: the generation moves on and the interval field is cleared, and the
    // failure callback checks both before it asks again.
    h.flow.shownAgain();
    h.settle().reject(new Error('refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deps.weChatPayOrderQuery).not.toHaveBeenCalled();
    expect(h.deps.onUnconfirmed).not.toHaveBeenCalled();
  });

  it('a late confirmation after giving up is ignored', async () => {
    const h = desk();
    let answer!: (v: unknown) => void;
    // Holds the first query open so that its answer can be delivered after the wait has ended.
    vi.mocked(h.deps.weChatPayOrderQuery).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await h.flow.wechatPay();
    await vi.advanceTimersByTimeAsync(3000);
    h.flow.shownAgain();
    answer(h.paid);
    await vi.advanceTimersByTimeAsync(0);
    // The reply carries the generation of the abandoned poll, so even a paid answer leaves the
    // status at 0.
    expect(h.flow.state.weChatPayStatus).toBe(0);
  });

  it('closing the desk stops the poll', async () => {
    const h = desk();
    await h.flow.wechatPay();
    await vi.advanceTimersByTimeAsync(3000);
    h.flow.closed();
    await vi.advanceTimersByTimeAsync(30000);
    // The single query is the tick at 3000 ms; closing cancels the rest.
    expect(h.deps.weChatPayOrderQuery).toHaveBeenCalledTimes(1);
  });
});

it('the pay button runs the chosen method', async () => {
  const h = desk();
  h.flow.summit('支付宝');
  // summit() returns nothing to await, so these turns let the order reply's callback run and reach
  // requestPayment.
  await Promise.resolve();
  await Promise.resolve();
  expect(h.deps.alipayForApp).toHaveBeenCalledWith({ outTradeNo: '42', totalAmount: '1234.50' });
  expect(h.deps.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'order-string' });
  h.flow.summit('余额');
  // No wait is needed here, since the stored-value request goes out synchronously within summit().
  expect(h.deps.limitAmountPay).toHaveBeenCalledTimes(1);
});
