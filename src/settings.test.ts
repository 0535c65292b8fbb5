import { defaultSettings, readBuildSettings, validateSettings, type Settings } from './settings';

const ok: Settings = {
  serviceHost: 'app.example.com',
  serviceDomain: 'example.com',
  blockedUrlPrefix: 'https://www.youtube.com/',
};

describe('validateSettings', () => {
  it.each<[string, Partial<Settings>]>([
    ['host is the domain itself', { serviceHost: 'example.com' }],
    ['deep subdomain', { serviceHost: 'a.b.example.com' }],
    ['capitals', { serviceHost: 'App.Example.COM' }],
  ])('accepts %s', (_, change) => {
    expect(() => validateSettings({ ...ok, ...change })).not.toThrow();
  });

  it.each<[string, Partial<Settings>, string]>([
    ['a scheme on the host', { serviceHost: 'https://app.example.com' }, 'serviceHost'],
    ['a path on the host', { serviceHost: 'app.example.com/app' }, 'serviceHost'],
    ['a port on the host', { serviceHost: 'app.example.com:8443' }, 'serviceHost'],
    ['a scheme on the domain', { serviceDomain: 'https://example.com' }, 'serviceDomain'],
    ['a blank in the domain', { serviceDomain: 'exa mple.com' }, 'serviceDomain'],
    ['an empty domain', { serviceDomain: '' }, 'serviceDomain'],
    ['a one-label domain', { serviceDomain: 'localhost', serviceHost: 'localhost' }, 'serviceDomain'],
    ['an address for a domain', { serviceDomain: '10.0.0.1', serviceHost: '10.0.0.1' }, 'serviceDomain'],
    ['a host of another domain', { serviceHost: 'app.other.com' }, 'serviceHost'],
    ['a look-alike host', { serviceHost: 'app.notexample.com' }, 'serviceHost'],
    ['a blocked prefix without scheme', { blockedUrlPrefix: 'www.youtube.com/' }, 'blockedUrlPrefix'],
  ])('rejects %s, naming the setting', (_, change, setting) => {
    expect(() => validateSettings({ ...ok, ...change })).toThrow(`Invalid setting ${setting}`);
  });
});

describe('readBuildSettings', () => {
  it('takes what the build set and the defaults for the rest', () => {
    expect(
      readBuildSettings({ settings: { serviceHost: 'm.corp.kr', serviceDomain: 'corp.kr' } }),
    ).toEqual({ ...defaultSettings, serviceHost: 'm.corp.kr', serviceDomain: 'corp.kr' });
  });

  it.each([undefined, null, {}, { settings: null }, { settings: { serviceHost: '' } }])(
    'falls back to the defaults for %p',
    (extra) => {
      expect(readBuildSettings(extra)).toEqual(defaultSettings);
    },
  );

  it('has a blocked prefix default of the video site', () => {
    expect(defaultSettings.blockedUrlPrefix).toBe('https://www.youtube.com/');
    expect(() => validateSettings(defaultSettings)).not.toThrow();
  });
});
