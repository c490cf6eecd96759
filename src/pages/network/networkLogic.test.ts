/*
 * Checks how the lookup reply becomes a stored server address, and what `useNetwork` does when the
 * lookup succeeds, is refused, fails or is never reached. The protected storage is backed by the
 * map `mem`, while address, port and login status are read through `storage`. Both are emptied
 * before each test, because every test reads what its own run left there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mem = vi.hoisted(() => new Map<string, unknown>());
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
const net = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@/platform/navigator', () => nav);
vi.mock('@/platform/http', () => ({ http: net }));
vi.mock('@/platform/storage', async (orig) =>
  (await import('@/test/memoryStorage')).withMemorySecrets(await orig(), mem),
);

import { storage } from '@/platform/storage';
import { pickServer, useNetwork } from './networkLogic';

/**
 * One port is a text and the other a number, so the table below also shows that `pickServer` turns
 * 80 into '80'.
 */
const reply = {
  code: 200,
  data: {
    app_service_lan_ip: 'http://10.0.0.5',
    app_service_lan_port: '8086',
    app_service_intenet_ip: 'http://shop.example',
    app_service_intenet_port: 80,
  },
};

beforeEach(() => {
  localStorage.clear();
  mem.clear();
  nav.reLaunch.mockClear();
  net.get.mockReset();
});

describe('pickServer', () => {
  // A code of 200 counts as number or as text. A reply that is null or a plain text, such as an
  // HTML page, gives null instead of throwing.
  it.each<[unknown, boolean, unknown]>([
    [reply, true, { ip: 'http://10.0.0.5', port: '8086' }],
    [reply, false, { ip: 'http://shop.example', port: '80' }],
    [{ ...reply, code: '200' }, false, { ip: 'http://shop.example', port: '80' }],
    [{ ...reply, code: 500 }, true, null],
    [null, true, null],
    ['<html>', true, null],
  ])('%j with intranet %s', (r, isNet, out) => {
    expect(pickServer(r as never, isNet)).toEqual(out);
  });
});

describe('confirmation', () => {
  it('looks the code up, stores the pair, suppresses automatic sign-in and returns to sign-in', async () => {
    // The body sits one level down, under `data`, because `lookup` unwraps the HTTP response
    // before `pickServer` sees it.
    net.get.mockResolvedValue({ statusCode: 200, data: reply });
    const n = useNetwork(async () => undefined);
    Object.assign(n.form, { code: 'DEMO', pwd: 'demo1234', isNet: true });
    // Starts as true, so the false expected below can only come from `confirm`.
    storage.set('p-p-person-loginStatus', true);
    await n.confirm();
    expect(net.get.mock.calls[0][0]).toMatch(/\/hr_restful\/systemController\/getNetwork$/);
    expect(net.get.mock.calls[0][1].params).toEqual({ licence: 'DEMO', password: 'demo1234' });
    expect([storage.get('p-p-person-ip'), storage.get('p-p-person-port')]).toEqual([
      'http://10.0.0.5',
      '8086',
    ]);
    expect(storage.get('p-p-person-loginStatus')).toBe(false);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(n.busy.value).toBe(false);
  });

  // The two cases leave `confirm` by different ways: a refusal makes `pickServer` return null, a
  // rejected request lands in the catch. Both pass the finally block that ends the busy state.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', () => Promise.resolve({ statusCode: 200, data: { code: 500, msg: '授权编码或密码错误' } })],
    ['unreachable', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s: keeps the typed form, changes nothing else', async (_n, answer) => {
    net.get.mockImplementation(answer);
    storage.set('p-p-person-ip', 'http://old');
    const n = useNetwork(async () => undefined);
    Object.assign(n.form, { code: 'DEMO', pwd: 'bad', isNet: false });
    await n.confirm();
    // The form is written before the lookup is sent, so it is there although no server was found.
    expect(mem.get('p-p-person-network')).toEqual({ code: 'DEMO', pwd: 'bad', isNet: false });
    expect(storage.get('p-p-person-ip')).toBe('http://old');
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(n.busy.value).toBe(false);
  });

  it('a failed validation sends nothing and stores nothing', async () => {
    // The rejection returns from `confirm` before the busy state, the write of the form and the
    // request.
    const n = useNetwork(() => Promise.reject(new Error('required')));
    await n.confirm();
    expect(net.get).not.toHaveBeenCalled();
    expect(mem.size).toBe(0);
  });

  it('opens with the stored form', async () => {
    // `open` reads the protected storage, so the form is put into `mem` and not into `storage`.
    mem.set('p-p-person-network', { code: 'DEMO', pwd: 'x', isNet: true });
    const n = useNetwork(async () => undefined);
    await n.open();
    expect({ ...n.form }).toEqual({ code: 'DEMO', pwd: 'x', isNet: true });
  });
});
