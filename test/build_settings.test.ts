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
    ['exa mple.com', 'is not a registrable domain'],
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
