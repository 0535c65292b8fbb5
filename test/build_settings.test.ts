/*
 * Checks that wrong build settings stop a build early, with a message that names the setting. The
 * domain check is called directly; the app config and the release check run in child processes,
 * because their exit status and error output are what a build sees. Settings reach those processes
 * through environment variables.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const { registrableDomainProblem } = require('../plugins/with-checked-settings') as {
  registrableDomainProblem: (domain: string) => string | null;
};

describe('the build-time domain check', () => {
  // A registrable domain is a public suffix plus one label. "co.kr" is a suffix itself,
  // "corp.co.kr" adds one label and passes, and "app.example.com" has one too many.
  // "myapp.github.io" passes because "github.io" is on the suffix list. Null means no problem was
  // found.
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
    // `process.execPath` is the Node that runs the tests, so the child uses the same one. The
    // working directory is the project root, where the config is looked up. `env` is spread last,
    // so a row's values win over inherited ones.
    return spawnSync(
      process.execPath,
      [
        '-e',
        "require('@expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true })",
      ],
      { cwd: path.join(__dirname, '..'), encoding: 'utf8', env: { ...process.env, ...env } },
    );
  }

  // Each row gives just the settings it is about; the others come from the inherited environment
  // or the config's defaults. The expected text may be the beginning of a longer message, as it is
  // matched with `toContain`.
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
    [{ SERVICE_DOMAIN: '' }, 'Invalid setting serviceDomain: is set but empty'],
    [{ BLOCKED_URL_PREFIX: '' }, 'Invalid setting blockedUrlPrefix: is set but empty'],
    [
      { BLOCKED_URL_PREFIX: 'https://app.example.com/' },
      'Invalid setting blockedUrlPrefix: "https://app.example.com/" would block the service\'s start address',
    ],
    [{ APP_VERSION_CODE: '0' }, 'Invalid setting APP_VERSION_CODE: "0" must be a whole number'],
    [{ APP_VERSION_CODE: '1.2' }, 'Invalid setting APP_VERSION_CODE: "1.2" must be a whole number'],
    [{ RELEASE_LOG: 'yes' }, 'Invalid setting RELEASE_LOG: "yes" must be 1 or 0'],
    // Gradle would stop on these late, without naming the setting; the app would show no name.
    [
      { APP_PACKAGE: 'kr.co.class' },
      'Invalid setting APP_PACKAGE: "kr.co.class": the segment "class" is a Java or Kotlin keyword',
    ],
    [
      { APP_PACKAGE: 'fieldservice' },
      'Invalid setting APP_PACKAGE: "fieldservice" needs at least two segments',
    ],
    [{ APP_NAME: '' }, "Invalid setting APP_NAME: is set but empty; give the app's name"],
    [
      { BLOCKED_URL_PREFIX: 'https://WWW.YOUTUBE.COM/' },
      'Invalid setting blockedUrlPrefix: "https://WWW.YOUTUBE.COM/" can never match',
    ],
  ])('stops the build of the app config on %j, naming the setting', (env, message) => {
    const read = readConfig(env);
    // A non-zero status alone would also fit a crash for some other reason; the message shows that
    // the intended check stopped it.
    expect(read.status).not.toBe(0);
    expect(read.stderr).toContain(message);
  });

  it('reads the app config with good settings', () => {
    const read = readConfig({
      SERVICE_DOMAIN: 'corp.co.kr',
      SERVICE_HOST: 'm.corp.co.kr',
      APP_NAME: '현장 서비스',
      APP_PACKAGE: 'kr.co.corp.field',
    });
    // Empty error output is asked for as well as status 0, so a warning printed while the config
    // is read fails the test too. It is checked first because its text tells more than a status
    // number when the test fails.
    expect(read.stderr).toBe('');
    expect(read.status).toBe(0);
  });
});

// What the release build runs before it builds anything (plugins/with-release-signing.js):
// export, start and prebuild keep the example service for the preview, the tests and CI.
describe('the release settings check', () => {
  const runCheck = (env: Record<string, string>) => {
    // Works on a copy, so the deletes do not touch the environment of the test process. Without
    // them a service set in the developer's shell would replace the defaults that the row with no
    // settings is about.
    const base = { ...process.env };
    for (const name of ['SERVICE_HOST', 'SERVICE_DOMAIN', 'BLOCKED_URL_PREFIX']) delete base[name];
    return spawnSync(process.execPath, ['plugins/release-settings.js'], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      env: { ...base, ...env },
    });
  };

  // The first column completes the test's title, the second holds the settings and the third a
  // part of the message.
  it.each<[string, Record<string, string>, string]>([
    [
      'the example service of the defaults',
      {},
      'a release build needs the operator\'s service, not the example service "example.com"',
    ],
    [
      'an example domain given by hand',
      { SERVICE_HOST: 'app.example.org', SERVICE_DOMAIN: 'example.org' },
      'not the example service "example.org"',
    ],
    [
      'a setting the app refuses',
      { SERVICE_HOST: 'm.corp.co.kr', SERVICE_DOMAIN: 'corp.co.kr', BLOCKED_URL_PREFIX: '' },
      'Invalid setting blockedUrlPrefix: is set but empty',
    ],
  ])('stops a release with %s', (_, env, message) => {
    const run = runCheck(env);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });

  it('lets the operator service through', () => {
    // The blocked prefix is not given here: leaving it out is accepted, while setting it to an
    // empty string is refused in the table above.
    const run = runCheck({ SERVICE_HOST: 'm.corp.co.kr', SERVICE_DOMAIN: 'corp.co.kr' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
