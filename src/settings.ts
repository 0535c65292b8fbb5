/**
 * Build-time settings of the app. Values come from the Expo config's `extra.settings`
 * (filled from the environment when the bundle is built, see app.config.ts; read through
 * src/platform/build_config.ts) and fall back to the defaults below. `validateSettings` runs at
 * start-up; a bad value stops the app with a message that names the setting. Whether
 * `serviceDomain` is a registrable domain (not a public suffix) is checked when the app is built
 * (plugins/with-checked-settings.js).
 */
export interface Settings {
  /** Host of the web application, reached over HTTPS. */
  serviceHost: string;
  /** The operator's registrable domain; `serviceHost` is this domain or one of its subdomains. */
  serviceDomain: string;
  /** Address prefix that is never loaded. */
  blockedUrlPrefix: string;
}

export const defaultSettings: Settings = {
  serviceHost: 'app.example.com',
  serviceDomain: 'example.com',
  blockedUrlPrefix: 'https://www.youtube.com/',
};

/** The build's own identity as the Expo config holds it: `name` and `android.package`. */
export interface AppIdentitySettings {
  /** `APP_NAME`: the app's name under its icon and the page dialogs' title. */
  appName: unknown;
  /** `APP_PACKAGE`: the Android package id (application id and the generated sources' package). */
  appPackage: unknown;
}

export class SettingsError extends Error {
  constructor(
    readonly setting: keyof Settings | 'APP_NAME' | 'APP_PACKAGE',
    message: string,
  ) {
    super(`Invalid setting ${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

// A bare DNS host name: labels of letters, digits and hyphens, no scheme, path, port or blank.
const HOST_PATTERN =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

// Quoted as JSON, so a stray blank, carriage return or line break from an .env file shows.
const shown = (value: string): string => JSON.stringify(value);

function checkHost(setting: 'serviceHost' | 'serviceDomain', value: string): void {
  if (value.includes('://'))
    throw new SettingsError(setting, `${shown(value)} must not have a scheme`);
  if (value.includes('/')) throw new SettingsError(setting, `${shown(value)} must not have a path`);
  if (value.includes(':')) throw new SettingsError(setting, `${shown(value)} must not have a port`);
  if (!HOST_PATTERN.test(value))
    throw new SettingsError(setting, `${shown(value)} is not a host name`);
}

/**
 * Throws a SettingsError naming the first setting that is wrong; returns the settings in the
 * form the app compares them in. Host names are case-insensitive but the navigation policy's
 * domain test is not, and the web view reports hosts in lower case, so both are lower-cased.
 */
export function validateSettings(s: Settings): Settings {
  checkHost('serviceDomain', s.serviceDomain);
  // The web view grants its channels by https origin rules on this domain, which need a
  // registrable name: at least two labels, the last one not numeric.
  if (!/\.[a-z][a-z0-9-]*$/i.test(s.serviceDomain)) {
    throw new SettingsError(
      'serviceDomain',
      `${shown(s.serviceDomain)} is not a registrable domain`,
    );
  }
  checkHost('serviceHost', s.serviceHost);
  const host = s.serviceHost.toLowerCase();
  const domain = s.serviceDomain.toLowerCase();
  if (host !== domain && !host.endsWith('.' + domain)) {
    throw new SettingsError(
      'serviceHost',
      `${shown(s.serviceHost)} is neither serviceDomain ${shown(s.serviceDomain)} nor one of its subdomains`,
    );
  }
  checkBlockedPrefix(s.blockedUrlPrefix, host);
  return { serviceHost: host, serviceDomain: domain, blockedUrlPrefix: s.blockedUrlPrefix };
}

/**
 * The prefix is compared, as it is, with the addresses the web view reports, which are always
 * in the parser's normal form (lower-case scheme and host, no default port, no blanks). A prefix
 * in any other form can never match, so it is refused, with the form that would.
 */
function checkBlockedPrefix(prefix: string, serviceHost: string): void {
  if (!/^https?:\/\/[^/\s]+\//i.test(prefix)) {
    throw new SettingsError(
      'blockedUrlPrefix',
      `${shown(prefix)} must be an http(s) address ending its host with "/"`,
    );
  }
  // The web view reports hosts in their ASCII form; the app's URL parser keeps Unicode hosts
  // as written, so the normal-form test below would let such a prefix through.
  if (/[^\x00-\x7f]/.test(/^[^:]+:\/\/([^/]*)/.exec(prefix)?.[1] ?? '')) {
    throw new SettingsError(
      'blockedUrlPrefix',
      `${shown(prefix)} can never match an address the web view reports; write its host in the ASCII ("xn--") form`,
    );
  }
  let normal: string;
  try {
    normal = new URL(prefix).href;
  } catch {
    throw new SettingsError('blockedUrlPrefix', `${shown(prefix)} is not an address`);
  }
  if (normal !== prefix) {
    throw new SettingsError(
      'blockedUrlPrefix',
      `${shown(prefix)} can never match an address the web view reports; write it as ${shown(normal)}`,
    );
  }
  // An address with a user name is a way to disguise a host ("https://bank.com@evil.com/"),
  // and the web view never reports one, so such a prefix is a mistake either way.
  if (/^[^:]+:\/\/[^/]*@/.test(prefix)) {
    throw new SettingsError('blockedUrlPrefix', `${shown(prefix)} must not hold a user name`);
  }
  // The start address is "https://<serviceHost>/?v=" and 14 digits: a prefix of it would
  // block the app's own first page, and the home button's.
  const start = `https://${serviceHost}/?v=`;
  if (
    start.startsWith(prefix) ||
    (prefix.startsWith(start) && /^\d{0,14}$/.test(prefix.slice(start.length)))
  ) {
    throw new SettingsError(
      'blockedUrlPrefix',
      `${shown(prefix)} would block the service's start address ${shown(start + '…')}`,
    );
  }
}

// Java's keywords and literals and Kotlin's hard keywords: the generated project's Java and
// Kotlin sources are declared in the package, where such a segment does not compile.
const RESERVED_WORDS = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends false final finally float for fun goto if implements import ' +
    'in instanceof int interface is long native new null object package private protected ' +
    'public return short static strictfp super switch synchronized this throw throws ' +
    'transient true try typealias typeof val var void volatile when while'
  ).split(' '),
);

/** Why Android or the generated project would refuse `value` as the package id, or null. */
function appPackageProblem(value: string): string | null {
  if (value === '') return 'is set but empty; give a value or leave it unset';
  // Android's application id: at least two segments, each starting with a letter, then
  // letters, digits and underscores (ASCII only).
  const segments = value.split('.');
  if (segments.length < 2) {
    return `${shown(value)} needs at least two segments, such as "kr.co.operator.field"`;
  }
  for (const segment of segments) {
    if (segment === '') return `${shown(value)} has an empty segment`;
    const which = `${shown(value)}: the segment ${shown(segment)}`;
    if (!/^[A-Za-z]/.test(segment)) return `${which} must start with a letter a-z or A-Z`;
    if (!/^[A-Za-z0-9_]+$/.test(segment)) {
      return `${which} may hold only the letters a-z and A-Z, digits and "_"`;
    }
    if (RESERVED_WORDS.has(segment)) return `${which} is a Java or Kotlin keyword`;
  }
  return null;
}

function appNameProblem(value: string): string | null {
  if (value === '') return "is set but empty; give the app's name";
  if (value.trim() === '') return `${shown(value)} is blank; give the app's name`;
  if (/[\u0000-\u001f\u007f-\u009f]/.test(value))
    return `${shown(value)} holds a control character`;
  return null;
}

/** The app's name and package as an Expo config (app.config.ts's result, or the embedded one) holds them. */
export function appIdentityOf(config: unknown): AppIdentitySettings {
  const c = (config && typeof config === 'object' ? config : {}) as {
    name?: unknown;
    android?: { package?: unknown } | null;
  };
  return { appName: c.name, appPackage: c.android?.package };
}

/**
 * Throws a SettingsError naming `APP_NAME` or `APP_PACKAGE` when the build's identity is one that
 * Android or the generated project would refuse late (Gradle, on a Java keyword) or show empty
 * (the page dialogs' titles). A value the config does not hold is not checked.
 */
export function validateAppIdentity(identity: AppIdentitySettings): void {
  if (typeof identity.appName === 'string') {
    const problem = appNameProblem(identity.appName);
    if (problem) throw new SettingsError('APP_NAME', problem);
  }
  if (typeof identity.appPackage === 'string') {
    const problem = appPackageProblem(identity.appPackage);
    if (problem) throw new SettingsError('APP_PACKAGE', problem);
  }
}

// Reserved for examples (RFC 2606): an app built for one shows nobody's service.
const EXAMPLE_DOMAINS = ['example.com', 'example.net', 'example.org'];

/**
 * Why these (validated) settings cannot go into a release build, or null. Only release
 * builds ask: the preview, the tests and the CI's own builds run on the example service.
 */
export function releaseSettingsProblem(s: Settings): string | null {
  if (!EXAMPLE_DOMAINS.includes(s.serviceDomain)) return null;
  return (
    `Invalid setting serviceDomain: a release build needs the operator's service, not the example ` +
    `service ${shown(s.serviceDomain)}; set SERVICE_HOST and SERVICE_DOMAIN`
  );
}

/**
 * Reads the settings baked into this build, with the defaults for anything not set. A setting
 * that is set but empty is an error: the default in its place would hide a missing value.
 */
export function readBuildSettings(extra: unknown): Settings {
  const given =
    extra && typeof extra === 'object' && 'settings' in extra
      ? ((extra as { settings?: Partial<Settings> }).settings ?? {})
      : {};
  const pick = (k: keyof Settings): string => {
    const v = given[k];
    if (v === '') throw new SettingsError(k, 'is set but empty; give a value or leave it unset');
    return typeof v === 'string' ? v : defaultSettings[k];
  };
  return {
    serviceHost: pick('serviceHost'),
    serviceDomain: pick('serviceDomain'),
    blockedUrlPrefix: pick('blockedUrlPrefix'),
  };
}
