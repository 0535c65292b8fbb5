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

  it('stops the build of the app config on a public suffix, naming the setting', () => {
    // The config is read in a process of its own, as the build tools read it.
    const read = spawnSync(
      process.execPath,
      [
        '-e',
        "require('@expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true })",
      ],
      {
        cwd: path.join(__dirname, '..'),
        encoding: 'utf8',
        env: { ...process.env, SERVICE_DOMAIN: 'co.kr', SERVICE_HOST: 'field.co.kr' },
      },
    );
    expect(read.status).not.toBe(0);
    expect(read.stderr).toContain(
      'Invalid setting serviceDomain (SERVICE_DOMAIN): "co.kr" is a public suffix',
    );
  });
});
