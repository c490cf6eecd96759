/*
 * Runs endpoint functions against mocked HTTP verbs and checks how each splits its arguments into
 * path, query parameters and body. Since the whole client module is replaced, neither the request
 * step nor the reply step runs, so expected paths carry no server address or prefix. The mocks are
 * shared by all tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value that `vi.hoisted`
 * creates equally early; a plain constant would not be initialised yet.
 */
const verbs = vi.hoisted(() => ({
  get: vi.fn(async () => ({})),
  post: vi.fn(async () => ({})),
  del: vi.fn(async () => ({})),
  download: vi.fn(async () => ({})),
}));
vi.mock('../httpConfig', () => verbs);

import * as index from './index';
import * as hotelAddress from './hotelAddress';
import * as mallCommon from './mallCommon';
import * as personalMall from './personalMall';
import * as returnVoucher from './returnVoucher';

// Clearing drops recorded calls but keeps the implementations. The last test compares the full
// list of `post` calls, so leftovers from earlier tests would break it.
beforeEach(() => Object.values(verbs).forEach((f) => f.mockClear()));

describe('how data travels', () => {
  it('getDicts puts the type into the path and sends no query or body', async () => {
    await index.getDicts({ apiPath: 'sys_user_sex' });
    expect(verbs.get).toHaveBeenCalledWith('purchasePlat/dict/data/dictType/sys_user_sex', {});
  });

  it('mallPageSetting sends the bare type text as the whole body', async () => {
    const opts = { custom: { isToken: false, isData: false } };
    await index.mallPageSetting({ apiPath: 'getMallPageSettingBySettingType', type: 'login_head_img' }, opts);
    expect(verbs.post).toHaveBeenCalledWith(
      'purchasePlat/mallPageSetting/getMallPageSettingBySettingType',
      'login_head_img',
      opts,
    );
  });

  it('removeAddress sends DELETE to the id path with the record as body', async () => {
    const rec = { id: 7, name: 'x' };
    await hotelAddress.removeAddress(rec);
    // The id is used twice: 7 fills the path, and the unchanged record, id included, is still the
    // body.
    expect(verbs.del).toHaveBeenCalledWith('purchasePlat/mallAddress/7', rec, {});
  });

  it('getCommonDetail is a GET on the id path', async () => {
    await mallCommon.getCommonDetail({ id: 3 });
    expect(verbs.get).toHaveBeenCalledWith('purchasePlat/mallCommon/3', {});
  });

  it('query endpoints merge the data into the options’ query parameters', async () => {
    await index.loginCheck(
      { username: 'demo', password: 'p', websource: 'app' },
      { custom: { isToken: false } },
    );
    // The data is spread before `options.params`, so on a shared key the caller's option would
    // win; here there is no overlap.
    expect(verbs.get).toHaveBeenCalledWith('personalMall/mallPersonalUser/loginCheck', {
      custom: { isToken: false },
      params: { username: 'demo', password: 'p', websource: 'app' },
    });
  });

  it('login posts an empty record and the grant fields as query parameters', async () => {
    const opts = { params: { grant_type: 'password' }, custom: { isToken: false, isData: false } };
    await index.login({}, opts);
    expect(verbs.post).toHaveBeenCalledWith('auth/oauth/token', {}, opts);
  });

  it('logout sends DELETE to the revocation path with an empty record', async () => {
    const opts = { custom: { isData: false } };
    await index.logout({}, opts);
    expect(verbs.del).toHaveBeenCalledWith('auth/token/logout', {}, opts);
  });

  it('the two updateRefundStatus functions go to different paths', async () => {
    await personalMall.updateRefundStatus({ id: 1 });
    await returnVoucher.updateRefundStatus([1]);
    // Only the first argument, the path, is compared, in call order; the bodies differ by design,
    // a record against a bare list.
    expect(verbs.post.mock.calls.map((c: any[]) => c[0])).toEqual([
      'personalMall/personalOrderPurchaseVoucher/updateRefundStatus',
      'personalMall/personalReturnVoucher/updateRefundStatus',
    ]);
  });
});
