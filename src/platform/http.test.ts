// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  Http,
  buildUrl,
  encodeParams,
  isTransportFailure,
  type HttpResponse,
  type TransportFailure,
} from './http';
import { connectivity } from './connectivity';

/**
 * One request as it arrived at the server, recorded after its whole body was read, so tests assert
 * on what was really sent and not on the client's own config.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
let seen: Seen[] = [];

beforeAll(async () => {
  // Routes match the path without its query. Tests reach the special routes with absolute
  // addresses; relative ones gain the /prod-api/ prefix, match none of them and get the JSON reply
  // at the end.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const path = req.url!.split('?')[0];
      if (path === '/slow') return void setTimeout(() => res.end('{}'), 500);
      if (path === '/text') return void res.end('plain words');
      if (path === '/created') {
        res.statusCode = 201;
        return void res.end('{"code":200}');
      }
      if (path === '/file') {
        const chunk = Buffer.alloc(1000, 7);
        // The length is announced up front, so the client knows the total of 3000 before the three
        // chunks of 1000 arrive at about 0, 20 and 40 ms.
        res.setHeader('Content-Length', '3000');
        res.write(chunk);
        setTimeout(() => res.write(chunk), 20);
        return void setTimeout(() => res.end(chunk), 40);
      }
      if (path === '/missing') {
        res.statusCode = 404;
        return void res.end('no');
      }
      if (path === '/stall') {
        // Promises 100 bytes and sends one: the headers arrive, then reading the body hangs until
        // the client gives up.
        res.setHeader('Content-Length', '100');
        return void res.write('x'); // never ends
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ code: 200, data: 'ok' }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

let http: Http;
beforeEach(() => {
  // Steps and defaults stay on a client once set, so each test gets a new one; the emptied list
  // makes index 0 the test's own first request.
  seen = [];
  http = new Http();
  http.setConfig((d) => ({ ...d, baseURL: base + '/prod-api/' }));
});

describe('urls', () => {
  // A nested object is sent as its JSON text, so { k: 1 } becomes {"k":1} and is then
  // percent-encoded. A space becomes %20, not a plus sign.
  it.each([
    [{ a: 1, b: 'x y', c: null, d: undefined }, 'a=1&b=x%20y'],
    [{ ids: [1, 2] }, 'ids=1&ids=2'],
    [{ 名: '张&三' }, '%E5%90%8D=%E5%BC%A0%26%E4%B8%89'],
    [{ o: { k: 1 } }, 'o=%7B%22k%22%3A1%7D'],
  ])('encodes %j', (params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  // Base and path meet with exactly one slash whichever side brings it. An empty base leaves the
  // path alone, and a url with its own scheme ignores the base.
  it.each([
    ['http://h/prod-api/', 'a/b', 'http://h/prod-api/a/b'],
    ['http://h/prod-api/', '/a/b', 'http://h/prod-api/a/b'],
    ['http://h/prod-api', 'a/b', 'http://h/prod-api/a/b'],
    ['', '/prod-api/a', '/prod-api/a'],
    ['http://h/prod-api/', 'http://other/x', 'http://other/x'],
  ])('joins %s and %s', (baseURL, url, expected) => {
    expect(buildUrl({ baseURL, url })).toBe(expected);
  });

  it('appends to an existing query and puts GET data there too', () => {
    // With no method given the request counts as GET. In the POST case below, data belongs to the
    // body, so the url stays bare.
    expect(buildUrl({ url: '/x?a=1', params: { b: 2 } })).toBe('/x?a=1&b=2');
    expect(buildUrl({ url: '/x', method: 'GET', data: { c: 3 } })).toBe('/x?c=3');
    expect(buildUrl({ url: '/x', method: 'POST', data: { c: 3 } })).toBe('/x');
  });
});

describe('requests', () => {
  it('says when a request has left, before its reply', async () => {
    const events: string[] = [];
    const reply = http
      .get(base + '/slow', { sent: () => events.push('sent') })
      .then(() => events.push('reply'));
    // 100 ms is well inside the 500 ms that /slow waits, so only the sent callback can have run by
    // now.
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual(['sent']);
    await reply;
    expect(events).toEqual(['sent', 'reply']);
  });

  it('sends JSON bodies, the caller’s Content-Type, and strings as bare text', async () => {
    await http.post('p/json', { a: 1 });
    // The client adds a Content-Type only for data it serialises itself; a string body keeps the
    // header the caller gave, and '123' is not quoted.
    await http.post('p/typed', '123', { header: { 'Content-Type': 'application/json;charset=utf-8' } });
    await http.delete('p/del/5', 'bare');
    // Empty data encodes to nothing, so the query holds just q, with no trailing ampersand.
    await http.get('p/get', { params: { q: 'x' }, data: {} });
    // Each call was awaited before the next, so the recorded order is the call order.
    const [json, typed, del, get] = seen;
    expect(json).toMatchObject({ method: 'POST', url: '/prod-api/p/json', body: '{"a":1}' });
    expect(json.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(typed).toMatchObject({ body: '123' });
    expect(typed.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(del).toMatchObject({ method: 'DELETE', body: 'bare' });
    expect(get).toMatchObject({ method: 'GET', url: '/prod-api/p/get?q=x', body: '' });
  });

  it('merges headers and flags over the defaults, flag by flag', async () => {
    // Spreading the old defaults matters: the function's result replaces them whole, and without
    // the spread the base address and the 60000 ms limit would be lost.
    http.setConfig((d) => ({ ...d, header: { 'X-A': '1' }, custom: { isToken: true, isCatch: true } }));
    let config: unknown;
    http.setSteps({
      request: (c) => {
        config = c;
        return c;
      },
    });
    // Turning isToken off for one call must leave isCatch on, which holds because the flags are
    // merged key by key.
    await http.get('p', { header: { 'X-B': '2' }, custom: { isToken: false } });
    expect(config).toMatchObject({ custom: { isToken: false, isCatch: true }, timeout: 60000 });
    expect(seen[0].headers).toMatchObject({ 'x-a': '1', 'x-b': '2' });
  });

  it('runs the request step, then the reply step; non-2xx goes to the failure side', async () => {
    const order: string[] = [];
    // Reply and failure are the two sides of a single then, so one request runs just one of them.
    // The failure step rejects again; returning a value there would make the 404 call resolve.
    http.setSteps({
      request: (c) => {
        order.push('req');
        return { ...c, header: { ...c.header, 'X-Step': 'yes' } };
      },
      reply: (r) => {
        order.push('ok1');
        return (r as HttpResponse).data;
      },
      failure: (e) => {
        order.push('fail1');
        return Promise.reject(e);
      },
    });
    expect(await http.get('p')).toEqual({ code: 200, data: 'ok' });
    expect(seen[0].headers['x-step']).toBe('yes');
    const err = await http.get(base + '/missing').catch((e) => e);
    expect(err).toMatchObject({ statusCode: 404, data: 'no' });
    expect(order).toEqual(['req', 'ok1', 'req', 'fail1']);
  });

  it('lets the defaults decide which statuses succeed', async () => {
    expect(await http.get(base + '/created')).toMatchObject({ statusCode: 201 });
    // 201 passed under the default range of 200 to 299; the same reply now rejects with the full
    // response, status included.
    http.setConfig((d) => ({ ...d, validateStatus: (s) => s === 200 }));
    await expect(http.get(base + '/created')).rejects.toMatchObject({ statusCode: 201 });
  });

  it('hands back text that is not JSON as text, with the reply headers', async () => {
    const r = (await http.get(base + '/text')) as HttpResponse;
    expect(r).toMatchObject({ statusCode: 200, data: 'plain words' });
    // 'plain words' is 11 bytes long. Header names are lowercased by the client, so look them up
    // that way.
    expect(r.header['content-length']).toBe('11');
  });

  it('rejects a time-out and a refused connection as transport failures; only the refusal means offline', async () => {
    // The 100 ms limit ends the call long before the 500 ms reply.
    const slow = (await http.get(base + '/slow', { timeout: 100 }).catch((e) => e)) as TransportFailure;
    expect(isTransportFailure(slow)).toBe(true);
    expect(slow.errMsg).toContain('timeout');
    expect(slow.config.url).toBe(base + '/slow');
    expect(connectivity.online).toBe(true);
    const down = await http.get('http://127.0.0.1:1/x').catch((e) => e);
    expect(isTransportFailure(down)).toBe(true);
    expect(connectivity.online).toBe(false);
    // Connectivity is shared module state, so this successful reply also puts it back online for
    // the tests that follow.
    await http.get(base + '/text');
    expect(connectivity.online).toBe(true);
  });
});

describe('download', () => {
  it('reports progress and resolves with the status and the body', async () => {
    const progress: Array<[number, number]> = [];
    const r = await http.download(base + '/file', { onProgress: (a, b) => progress.push([a, b]) });
    expect(r.statusCode).toBe(200);
    expect(r.blob.size).toBe(3000);
    // The first report comes before any chunk is read. Reports in between are not checked, because
    // the network may join or split chunks.
    expect(progress[0]).toEqual([0, 3000]);
    expect(progress.at(-1)).toEqual([3000, 3000]);
  });

  it('resolves with another status for the caller to judge', async () => {
    // Downloads skip validateStatus, so a 404 resolves here although the same address rejects
    // through get.
    expect((await http.download(base + '/missing')).statusCode).toBe(404);
  });

  it('rejects when aborted or stalled', async () => {
    const ctl = new AbortController();
    const p = http.download(base + '/stall', { signal: ctl.signal });
    // No timeout is passed, so the default of 60000 ms applies and the abort at 50 ms is what ends
    // this download.
    setTimeout(() => ctl.abort(), 50);
    await expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('abort') });
    // The clock restarts with each chunk, so the limit runs out after 100 ms of silence following
    // the single byte.
    await expect(http.download(base + '/stall', { timeout: 100 })).rejects.toMatchObject({
      errMsg: expect.stringContaining('timeout'),
    });
  });
});
