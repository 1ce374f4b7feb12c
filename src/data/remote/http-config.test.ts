/*
 * Checks how the build settings are read from environment variables and how they reach the HTTP
 * engines. The first group calls readConfig directly with a made-up environment and page origin.
 * The second starts from HttpConfig.init, which copies the settings of the running build, and then
 * puts a changed HttpConfig in the registry to see that new engines carry it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { appConfig, readConfig } from '@/config';
import { HttpConfig } from './http-config';
import { AppHttp } from './app-http';

// The registry is shared by the whole module, so a configuration put there by one test must not
// reach the next.
afterEach(() => registry.reset());

describe('the build settings', () => {
  it('default to the page origin, the "picture" bucket in ap-guangzhou, no proxy and 60 s', () => {
    // With no variables set, the page origin passed as the second argument serves as both the API
    // base URL and the web host.
    expect(readConfig({}, 'https://shop.example')).toEqual({
      apiBaseUrl: 'https://shop.example',
      webHost: 'https://shop.example',
      objectStore: { account: '', bucket: 'picture', region: 'ap-guangzhou', domain: '', endpoint: '' },
      httpProxy: '',
      httpTimeoutMs: 60_000,
    });
  });

  it('take the variables, without trailing slashes, and ignore an unusable time-out', () => {
    // Each value is untidy in its own way: trailing slashes, surrounding spaces, a dot at both
    // ends of the domain, and a time-out that is not a number.
    const env = {
      VITE_API_BASE_URL: 'https://api.example/',
      VITE_WEB_HOST: ' https://m.example ',
      VITE_COS_ACCOUNT: '1250000000',
      VITE_COS_BUCKET: 'pics',
      VITE_COS_REGION: 'ap-shanghai',
      VITE_COS_DOMAIN: '.objects.example.',
      VITE_COS_ENDPOINT: 'http://localhost:8080/cos/',
      VITE_HTTP_PROXY: '10.0.0.1:8888',
      VITE_HTTP_TIMEOUT_MS: 'soon',
    };
    const c = readConfig(env, 'https://page.example');
    expect([c.apiBaseUrl, c.webHost, c.objectStore.endpoint, c.httpProxy]).toEqual([
      'https://api.example',
      'https://m.example',
      'http://localhost:8080/cos',
      '10.0.0.1:8888',
    ]);
    expect(c.objectStore).toMatchObject({ account: '1250000000', bucket: 'pics', region: 'ap-shanghai', domain: 'objects.example' });
    expect(c.httpTimeoutMs).toBe(60_000);
    // A numeric text is converted, so '250' becomes the number 250, while 'soon' above falls back
    // to 60000.
    expect(readConfig({ VITE_HTTP_TIMEOUT_MS: '250' }, '').httpTimeoutMs).toBe(250);
  });
});

describe('HttpConfig', () => {
  it('takes the base URL from the settings and keeps the cookie directory', () => {
    const c = new HttpConfig().init('/docs/.cookies/');
    // The base URL and the proxy are compared with appConfig, so these two hold whatever the build
    // sets; the time-out is compared with a fixed 60000.
    expect([c.baseUrl, c.proxy, c.cookiePath, c.timeoutMs]).toEqual([appConfig.apiBaseUrl, appConfig.httpProxy, '/docs/.cookies/', 60_000]);
  });

  it('is what each engine is made from; a configured proxy only leaves one log line', () => {
    const c = new HttpConfig().init('/c/');
    // These fields are changed after init, because init overwrites both with the build's settings.
    c.proxy = '10.0.0.1:8888';
    c.timeoutMs = 1234;
    registry.put(HttpConfig, c);
    const logged = captureLog();
    // The capture is stopped in finally, so a failed expectation does not leave the log captured
    // for later tests.
    try {
      const a = AppHttp.getInstance();
      const b = AppHttp.getInstance({ needToken: true });
      expect(a).not.toBe(b);
      expect([a.config, a.needToken, b.needToken, a.client.defaults.timeout]).toEqual([c, false, true, 1234]);
      expect(a.proxyRule).toBe('PROXY 10.0.0.1:8888');
      // Two engines were made from a configuration with a proxy, yet one line mentions it; the
      // next check keeps the proxy's address out of the log.
      expect(logged.lines.filter((l) => l.includes('proxy'))).toHaveLength(1);
      expect(logged.lines.join('\n')).not.toContain('10.0.0.1');
    } finally {
      logged.stop();
    }
  });
});
