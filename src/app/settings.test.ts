/*
 * Checks how the build's environment and the page's origin become the app's addresses, and how a
 * server address is split into the host and port stored on a first start. Both functions take
 * their inputs as arguments, so no real environment or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, defaultServer } from './settings';

describe('build settings', () => {
  it('default every address to the page origin and the secret to 907315', () => {
    // An absent variable reads as '', which lets the origin take its place, port included.
    expect(buildSettings({}, 'https://shop.example:8443')).toEqual({
      networkLookupUrl: 'https://shop.example:8443',
      iosDefaultServer: 'https://shop.example:8443',
      clientSecret: '907315',
      updateDownloadUrl: 'https://shop.example:8443',
      privacyPolicyUrl: 'https://shop.example:8443/privacy/',
    });
  });

  it('take the environment when given', () => {
    const s = buildSettings(
      {
        VITE_NETWORK_LOOKUP_URL: 'http://lookup.example/',
        VITE_IOS_DEFAULT_SERVER: 'http://srv.example',
        VITE_OAUTH_CLIENT_SECRET: 's3cret',
        VITE_UPDATE_DOWNLOAD_URL: 'http://dl.example',
        VITE_PRIVACY_POLICY_URL: 'http://www.example/policy.html',
      },
      'http://o',
    );
    expect(s).toEqual({
      networkLookupUrl: 'http://lookup.example',
      iosDefaultServer: 'http://srv.example',
      clientSecret: 's3cret',
      updateDownloadUrl: 'http://dl.example',
      privacyPolicyUrl: 'http://www.example/policy.html',
    });
  });
});

describe('default server', () => {
  it.each<[string, string, string, { ip: string; port: string }]>([
    ['ios', 'http://srv.example', 'http://o:1', { ip: 'http://srv.example', port: '8086' }],
    ['ios', 'http://srv.example:9000', 'http://o:1', { ip: 'http://srv.example', port: '9000' }],
    ['web', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173', { ip: 'http://127.0.0.1', port: '5173' }],
    ['web', 'https://shop.example', 'https://shop.example', { ip: 'https://shop.example', port: '443' }],
    ['web', 'not a url', '', { ip: '', port: '' }],
  ])('%s with %s (page %s)', (os, server, page, out) => {
    // A port in the server address wins; without one, iOS gets 8086 even though its page has port
    // 1, and https on the web gets 443. An unreadable address gives two empty strings.
    expect(defaultServer(os as 'ios' | 'web', server, page)).toEqual(out);
  });
});
