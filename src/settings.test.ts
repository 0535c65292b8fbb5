/*
 * Fixes the rules for the values an operator gives a build: the service's host and domain, the
 * blocked address prefix, and the app's name and package. Validators throw an error that names the
 * setting at fault, so the tests match on message text as well as on the refusal.
 * readBuildSettings fills gaps with defaults, and releaseSettingsProblem returns its complaint as
 * text, or null, without throwing. Most cases spread one changed value over a valid base, which
 * ties a failure to that value.
 */
import {
  appIdentityOf,
  defaultSettings,
  readBuildSettings,
  releaseSettingsProblem,
  validateAppIdentity,
  validateSettings,
  type Settings,
} from './settings';

/**
 * Valid as it stands; a row that changes one field therefore fails for that field and no other.
 */
const ok: Settings = {
  serviceHost: 'app.example.com',
  serviceDomain: 'example.com',
  blockedUrlPrefix: 'https://www.youtube.com/',
};

describe('validateSettings', () => {
  // The host may equal the domain or lie any number of labels below it, and capitals make no
  // difference to that comparison.
  it.each<[string, Partial<Settings>]>([
    ['host is the domain itself', { serviceHost: 'example.com' }],
    ['deep subdomain', { serviceHost: 'a.b.example.com' }],
    ['capitals', { serviceHost: 'App.Example.COM' }],
  ])('accepts %s', (_, change) => {
    expect(() => validateSettings({ ...ok, ...change })).not.toThrow();
  });

  // "app.notexample.com" ends in the letters "example.com" but not in ".example.com", so the check
  // has to respect the dot. The one-label and numeric rows change host and domain together, so
  // that the host still equals the domain and the domain's own form is the reason for the refusal.
  it.each<[string, Partial<Settings>, string]>([
    ['a scheme on the host', { serviceHost: 'https://app.example.com' }, 'serviceHost'],
    ['a path on the host', { serviceHost: 'app.example.com/app' }, 'serviceHost'],
    ['a port on the host', { serviceHost: 'app.example.com:8443' }, 'serviceHost'],
    ['a scheme on the domain', { serviceDomain: 'https://example.com' }, 'serviceDomain'],
    ['a blank in the domain', { serviceDomain: 'exa mple.com' }, 'serviceDomain'],
    ['an empty domain', { serviceDomain: '' }, 'serviceDomain'],
    [
      'a one-label domain',
      { serviceDomain: 'localhost', serviceHost: 'localhost' },
      'serviceDomain',
    ],
    [
      'an address for a domain',
      { serviceDomain: '10.0.0.1', serviceHost: '10.0.0.1' },
      'serviceDomain',
    ],
    ['a host of another domain', { serviceHost: 'app.other.com' }, 'serviceHost'],
    ['a look-alike host', { serviceHost: 'app.notexample.com' }, 'serviceHost'],
    [
      'a blocked prefix without scheme',
      { blockedUrlPrefix: 'www.youtube.com/' },
      'blockedUrlPrefix',
    ],
    // The device's URL parser keeps a Unicode host as written (the device-url test project).
    [
      'a blocked prefix with a Unicode host',
      { blockedUrlPrefix: 'https://bücher.de/' },
      'blockedUrlPrefix',
    ],
  ])('rejects %s, naming the setting', (_, change, setting) => {
    expect(() => validateSettings({ ...ok, ...change })).toThrow(`Invalid setting ${setting}`);
  });

  it('shows a stray carriage return (a CRLF .env file) in the message', () => {
    // The quoted value is escaped, so the carriage return reads as \r; printed raw it would be
    // invisible in a terminal.
    expect(() => validateSettings({ ...ok, serviceDomain: 'example.com\r' })).toThrow(
      'Invalid setting serviceDomain: "example.com\\r" is not a host name',
    );
  });

  it('stores host names in lower case, the form the web view reports them in', () => {
    expect(
      validateSettings({ ...ok, serviceHost: 'App.Example.COM', serviceDomain: 'Example.com' }),
    ).toEqual({ ...ok, serviceHost: 'app.example.com', serviceDomain: 'example.com' });
  });

  // Reported addresses are always in the parser's normal form; a prefix in another form never
  // matches one, so the block would silently do nothing.
  it.each<[string, string, string]>([
    ['capitals in the host', 'https://WWW.YOUTUBE.COM/', 'https://www.youtube.com/'],
    ['capitals in the scheme', 'HTTPS://www.youtube.com/', 'https://www.youtube.com/'],
    ['the default port', 'https://www.youtube.com:443/', 'https://www.youtube.com/'],
    ['a trailing blank', 'https://www.youtube.com/ ', 'https://www.youtube.com/'],
    ['a trailing line break', 'https://www.youtube.com/\n', 'https://www.youtube.com/'],
    ['a blank in the path', 'https://www.youtube.com/a b', 'https://www.youtube.com/a%20b'],
  ])('rejects a blocked prefix with %s, giving the form that matches', (_, prefix, normal) => {
    // The message must hold the corrected prefix ready to copy. For example, ":443" goes because
    // it is the default port of https, and the blank inside a path becomes "%20" while a trailing
    // one is dropped.
    expect(() => validateSettings({ ...ok, blockedUrlPrefix: prefix })).toThrow(
      `Invalid setting blockedUrlPrefix: ${JSON.stringify(prefix)} can never match an address the web view reports; write it as "${normal}"`,
    );
  });

  // The start address is https://app.example.com/?v= and 14 digits.
  it.each([
    ['the service host', 'https://app.example.com/'],
    ['the start page', 'https://app.example.com/?'],
    ['the stamp parameter', 'https://app.example.com/?v='],
    ['the first digits of the stamp', 'https://app.example.com/?v=2025'],
    ['a whole stamp', 'https://app.example.com/?v=20250101090503'],
  ])('refuses a blocked prefix covering the start address: %s', (_, prefix) => {
    // A prefix is refused if some 14-digit stamp could make the start address begin with it.
    // "?v=2025" fits just the stamps with those first digits and is refused all the same, so the
    // outcome does not depend on when the check runs.
    expect(() => validateSettings({ ...ok, blockedUrlPrefix: prefix })).toThrow(
      `Invalid setting blockedUrlPrefix: ${JSON.stringify(prefix)} would block the service's start address`,
    );
  });

  it.each(['https://user@www.youtube.com/', 'https://app.example.com:pw@www.youtube.com/'])(
    'refuses a blocked prefix holding a user name: %p',
    (prefix) => {
      expect(() => validateSettings({ ...ok, blockedUrlPrefix: prefix })).toThrow(
        `Invalid setting blockedUrlPrefix: ${JSON.stringify(prefix)} must not hold a user name`,
      );
    },
  );

  it.each([
    'https://www.youtube.com/watch?v=',
    'http://www.youtube.com/',
    'https://www.youtube.com:8443/',
    // Other pages of the service, and the start address over plain http, are no start address.
    'https://app.example.com/admin/',
    'https://app.example.com/?v=2025010109050399',
    'https://app.example.com/?va',
    'http://app.example.com/',
    'https://example.com/',
  ])('keeps the blocked prefix %p, already in normal form', (prefix) => {
    // These come close to the start address without covering it. The stamp of 16 digits is longer
    // than the 14 an address can have, "?va" departs from "?v=" at the second letter, and the last
    // two differ in scheme or host.
    expect(validateSettings({ ...ok, blockedUrlPrefix: prefix }).blockedUrlPrefix).toBe(prefix);
  });
});

describe('readBuildSettings', () => {
  it('takes what the build set and the defaults for the rest', () => {
    expect(
      readBuildSettings({ settings: { serviceHost: 'm.corp.kr', serviceDomain: 'corp.kr' } }),
    ).toEqual({ ...defaultSettings, serviceHost: 'm.corp.kr', serviceDomain: 'corp.kr' });
  });

  // A key that is present but undefined counts as unset, unlike the empty string in the next test.
  it.each([undefined, null, {}, { settings: null }, { settings: { serviceHost: undefined } }])(
    'falls back to the defaults for %p',
    (extra) => {
      expect(readBuildSettings(extra)).toEqual(defaultSettings);
    },
  );

  // An empty variable in the build's environment is a mistake, not a wish for the default.
  it.each<keyof Settings>(['serviceHost', 'serviceDomain', 'blockedUrlPrefix'])(
    'refuses an empty %s that is set, naming it',
    (setting) => {
      // The other two settings are valid here, so the message can come from the emptied one alone.
      expect(() => readBuildSettings({ settings: { ...ok, [setting]: '' } })).toThrow(
        `Invalid setting ${setting}: is set but empty`,
      );
    },
  );

  it('has a blocked prefix default of the video site', () => {
    expect(defaultSettings.blockedUrlPrefix).toBe('https://www.youtube.com/');
    // A build that sets nothing runs on these values, so they have to pass the same validation.
    expect(() => validateSettings(defaultSettings)).not.toThrow();
  });
});

describe('releaseSettingsProblem', () => {
  it.each([
    ['example.com', 'app.example.com'],
    ['example.net', 'example.net'],
    ['example.org', 'm.example.org'],
  ])('refuses the example service %s in a release', (serviceDomain, serviceHost) => {
    // Matches the message up to the word "operator" and leaves the rest of its wording free. The
    // three domains are reserved for documentation, so no operator can own one.
    expect(releaseSettingsProblem({ ...ok, serviceDomain, serviceHost })).toContain(
      'Invalid setting serviceDomain: a release build needs the operator',
    );
  });

  // "myexample.com" ends with the text "example.com" and "example.co.kr" begins with "example",
  // but both are other domains; a loose text comparison would hold back a real release.
  it.each([
    ['corp.co.kr', 'm.corp.co.kr'],
    ['myexample.com', 'app.myexample.com'],
    ['example.co.kr', 'app.example.co.kr'],
  ])('lets the operator service %s be released', (serviceDomain, serviceHost) => {
    expect(releaseSettingsProblem({ ...ok, serviceDomain, serviceHost })).toBeNull();
  });
});

describe('validateAppIdentity', () => {
  // "classic" contains "class" and "inside" contains "in", yet both pass. Capitals are allowed in
  // a package, and digits and underscores after a segment's first letter.
  it.each([
    ['the defaults', 'Field Service', 'com.example.fieldservice'],
    ['a Korean name', '현장 서비스', 'kr.co.operator.field'],
    ['capitals, digits and underscores', 'FS', 'Kr.Co_2.field_app'],
    // Keywords only as whole segments; one inside a segment is a name like any other.
    ['segments holding keywords', 'Field Service', 'kr.co.classic.inside'],
  ])('accepts %s', (_name, appName, appPackage) => {
    expect(() => validateAppIdentity({ appName, appPackage })).not.toThrow();
  });

  // What Android, Gradle and the generated Java and Kotlin sources take as a package id.
  it.each([
    ['', 'is set but empty; give a value or leave it unset'],
    ['fieldservice', '"fieldservice" needs at least two segments, such as "kr.co.operator.field"'],
    ['kr.co.', '"kr.co." has an empty segment'],
    ['.kr.co', '".kr.co" has an empty segment'],
    ['kr..co', '"kr..co" has an empty segment'],
    ['kr.co.1field', '"kr.co.1field": the segment "1field" must start with a letter a-z or A-Z'],
    ['kr.co._field', '"kr.co._field": the segment "_field" must start with a letter a-z or A-Z'],
    [
      'kr.co.field-app',
      '"kr.co.field-app": the segment "field-app" may hold only the letters a-z and A-Z, digits and "_"',
    ],
    ['kr.co.현장', '"kr.co.현장": the segment "현장" must start with a letter a-z or A-Z'],
    [
      'kr.co.field app',
      '"kr.co.field app": the segment "field app" may hold only the letters a-z and A-Z, digits and "_"',
    ],
    [
      'kr.co.field\r',
      '"kr.co.field\\r": the segment "field\\r" may hold only the letters a-z and A-Z, digits and "_"',
    ],
    ['kr.co.class', '"kr.co.class": the segment "class" is a Java or Kotlin keyword'],
    ['kr.in.field', '"kr.in.field": the segment "in" is a Java or Kotlin keyword'],
    ['is.field', '"is.field": the segment "is" is a Java or Kotlin keyword'],
    ['kr.co.fun', '"kr.co.fun": the segment "fun" is a Java or Kotlin keyword'],
    ['kr.co.int', '"kr.co.int": the segment "int" is a Java or Kotlin keyword'],
    ['kr.null.field', '"kr.null.field": the segment "null" is a Java or Kotlin keyword'],
    ['kr.co.val', '"kr.co.val": the segment "val" is a Java or Kotlin keyword'],
  ])('refuses the package %p, naming APP_PACKAGE', (appPackage, problem) => {
    // Where a segment breaks two rules, the row fixes which one is reported: "현장" fails on its
    // first letter before its other characters are looked at. A dot at either end, or two in a
    // row, leaves an empty segment. The carriage return is expected in escaped form, so that the
    // message shows it.
    expect(() => validateAppIdentity({ appName: 'Field Service', appPackage })).toThrow(
      `Invalid setting APP_PACKAGE: ${problem}`,
    );
  });

  it.each([
    ['', "is set but empty; give the app's name"],
    ['   ', '"   " is blank; give the app\'s name'],
    ['Field\r', '"Field\\r" holds a control character'],
    ['Field\nService', '"Field\\nService" holds a control character'],
  ])('refuses the name %p, naming APP_NAME', (appName, problem) => {
    // The package is valid throughout, so the name alone causes the refusal. Empty and blank names
    // get different messages, because an empty variable is easily told from one holding spaces
    // once the text says so.
    expect(() => validateAppIdentity({ appName, appPackage: 'com.example.fieldservice' })).toThrow(
      `Invalid setting APP_NAME: ${problem}`,
    );
  });

  it('reads both from the Expo config, and checks only what it holds', () => {
    expect(appIdentityOf({ name: 'A', android: { package: 'kr.co.a' } })).toEqual({
      appName: 'A',
      appPackage: 'kr.co.a',
    });
    // A missing config gives undefined for both values instead of throwing.
    expect(appIdentityOf(undefined)).toEqual({ appName: undefined, appPackage: undefined });
    // Undefined values are skipped by the validation, while an empty string is refused as a value
    // that was set.
    expect(() => validateAppIdentity(appIdentityOf({}))).not.toThrow();
  });
});
