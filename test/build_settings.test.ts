import { spawnSync } from 'node:child_process';
import path from 'node:path';

const { registrableDomainProblem } = require('../plugins/with-checked-settings') as {
  registrableDomainProblem: (domain: string) => string | null;
};

describe('the build-time domain check', () => {
  it.each([
    ['example.com', null],
    ['Example.COM', null],
    ['corp.co.kr', null],
    ['myapp.github.io', null],
    ['corp.internal', null],
    ['co.kr', 'is a public suffix, not a registrable domain'],
    ['com.au', 'is a public suffix, not a registrable domain'],
    ['github.io', 'is a public suffix, not a registrable domain'],
    ['com', 'is a public suffix, not a registrable domain'],
    ['app.example.com', 'is a subdomain; give the registrable domain "example.com"'],
    ['10.0.0.1', 'is an IP address, not a registrable domain'],
    ['localhost', 'is a public suffix, not a registrable domain'],
    ['exa mple.com', 'is not a host name (letters, digits, hyphens and dots only)'],
    ['xn--bcher-kva.de', null],
    // Pasted from an address bar or a browser: the message says what is wrong with it.
    ['https://example.com', 'must not have a scheme'],
    ['example.com/', 'must not have a path'],
    ['example.com:443', 'must not have a port'],
    ['example.com.', 'must not end with a dot; give "example.com"'],
    [' example.com', 'is not a host name (letters, digits, hyphens and dots only)'],
    ['a_b.com', 'is not a host name (letters, digits, hyphens and dots only)'],
    ['bücher.de', 'must be written in its ASCII form "xn--bcher-kva.de"'],
    ['한국.kr', 'must be written in its ASCII form "xn--3e0b707e.kr"'],
  ])('%s: %p', (domain, problem) => {
    expect(registrableDomainProblem(domain)).toBe(problem);
  });

  // The config is read in a process of its own, as the build tools read it.
  function readConfig(env: Record<string, string>) {
    return spawnSync(
      process.execPath,
      [
        '-e',
        "require('@expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true })",
      ],
      { cwd: path.join(__dirname, '..'), encoding: 'utf8', env: { ...process.env, ...env } },
    );
  }

  it.each<[Record<string, string>, string]>([
    [
      { SERVICE_DOMAIN: 'co.kr', SERVICE_HOST: 'field.co.kr' },
      'Invalid setting serviceDomain (SERVICE_DOMAIN): "co.kr" is a public suffix',
    ],
    // The app's start-up checks run at build time too: such a build could only show the error.
    [
      { SERVICE_HOST: 'https://field.example.com' },
      'Invalid setting serviceHost: "https://field.example.com" must not have a scheme',
    ],
    [{ SERVICE_HOST: 'app.other.com' }, 'Invalid setting serviceHost: "app.other.com" is neither'],
    [
      { BLOCKED_URL_PREFIX: 'https://WWW.YOUTUBE.COM/' },
      'Invalid setting blockedUrlPrefix: "https://WWW.YOUTUBE.COM/" can never match',
    ],
  ])('stops the build of the app config on %j, naming the setting', (env, message) => {
    const read = readConfig(env);
    expect(read.status).not.toBe(0);
    expect(read.stderr).toContain(message);
  });

  it('reads the app config with good settings', () => {
    const read = readConfig({ SERVICE_DOMAIN: 'corp.co.kr', SERVICE_HOST: 'm.corp.co.kr' });
    expect(read.stderr).toBe('');
    expect(read.status).toBe(0);
  });
});
