import { describe, expect, it } from 'vitest';
import { siteOriginFrom, siteURL } from './site_origin.ts';

describe('the site origin setting', () => {
  it.each([
    ['an https setting', 'https://purlina.example', 'http://127.0.0.1:8080', 'https://purlina.example'],
    ['a setting with a trailing slash and spaces', '  https://purlina.example/ ', undefined, 'https://purlina.example'],
    ['a setting with a port', 'https://purlina.example:8443', undefined, 'https://purlina.example:8443'],
    ['an empty setting: the app origin', '', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['a missing setting: the app origin', undefined, 'https://app.purlina.example', 'https://app.purlina.example'],
    ['loopback http by name', 'http://localhost:5173', undefined, 'http://localhost:5173'],
  ])('takes %s', (_label, setting, appOrigin, expected) => {
    expect(siteOriginFrom(setting, appOrigin)).toBe(expected);
  });

  it.each([
    ['plain http elsewhere', 'http://purlina.example', 'https://app.purlina.example'],
    ['an app served by plain http on the network', '', 'http://192.168.1.20:8080'],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,hi', undefined],
    ['a path', 'https://purlina.example/site', undefined],
    ['a query', 'https://purlina.example/?a=1', undefined],
    ['a fragment', 'https://purlina.example/#top', undefined],
    ['credentials', 'https://user:pass@purlina.example', undefined],
    ['no origin at all', '', undefined],
    ['not an address', 'purlina.example', undefined],
  ])('refuses %s', (_label, setting, appOrigin) => {
    expect(siteOriginFrom(setting, appOrigin)).toBeNull();
  });

  it('builds addresses on the site with encoded query values in order', () => {
    expect(siteURL('/terms', [['embed', '1'], ['lang', 'zh-CN']], 'https://purlina.example')).toBe(
      'https://purlina.example/terms?embed=1&lang=zh-CN',
    );
    expect(siteURL('/invite/', [], 'https://purlina.example')).toBe('https://purlina.example/invite/');
    expect(siteURL('/x', [['q', 'a&b c']], 'https://purlina.example')).toBe('https://purlina.example/x?q=a%26b%20c');
    expect(siteURL('/invite/', [], null)).toBeNull();
  });
});
