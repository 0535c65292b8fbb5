// Stops every build (export, start, prebuild) with a setting the app would refuse (APP_NAME and
// APP_PACKAGE among them), and one whose SERVICE_DOMAIN is not a registrable domain.
// Web permissions and the page channels are granted to this domain and all its subdomains, so a
// public suffix such as "co.kr" would hand them to every site under it. Checked at build time so
// the app does not carry the Public Suffix List for a question with one answer per build. The
// app's own checks (src/settings.ts) run here too, and again when the app starts.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const { domainToASCII } = require('node:url');
const { parse } = require('tldts');

const { checkGoogleServicesFile } = require('./google-services');

// The app's own host-name rule (src/settings.ts): asked first, since the suffix list reads a
// host out of a whole address and would call "https://example.com" a subdomain.
const HOST_PATTERN =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function hostNameProblem(name) {
  if (name.includes('://')) return 'must not have a scheme';
  if (name.includes('/')) return 'must not have a path';
  if (name.includes(':')) return 'must not have a port';
  if (HOST_PATTERN.test(name)) return null;
  if (name.endsWith('.') && HOST_PATTERN.test(name.slice(0, -1))) {
    return `must not end with a dot; give "${name.slice(0, -1)}"`;
  }
  // The web view reports hosts in their ASCII form, so only that form can match.
  const ascii = /[^\x00-\x7f]/.test(name) ? domainToASCII(name) : '';
  if (ascii && HOST_PATTERN.test(ascii)) return `must be written in its ASCII form "${ascii}"`;
  return 'is not a host name (letters, digits, hyphens and dots only)';
}

/** Why `domain` is not a registrable domain, or null when it is one. */
function registrableDomainProblem(domain) {
  const name = domain.toLowerCase();
  const hostProblem = hostNameProblem(name);
  if (hostProblem) return hostProblem;
  // Private suffixes count too: "github.io" is as shared as "co.kr".
  const info = parse(name, { allowPrivateDomains: true });
  if (info.domain === name) return null;
  if (info.isIp) return 'is an IP address, not a registrable domain';
  if (info.publicSuffix === name) return 'is a public suffix, not a registrable domain';
  if (info.domain) return `is a subdomain; give the registrable domain "${info.domain}"`;
  return 'is not a registrable domain';
}

/**
 * The app's own settings module (src/settings.ts, which imports nothing), so the build applies
 * exactly the checks the app makes when it starts.
 */
function loadAppSettings() {
  const ts = require('typescript');
  const file = path.join(__dirname, '..', 'src', 'settings.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const mod = new Module(file, module);
  mod.filename = file;
  mod._compile(outputText, file);
  return mod.exports;
}

function withCheckedSettings(config) {
  const domain = config.extra?.settings?.serviceDomain;
  if (typeof domain === 'string' && domain !== '') {
    const problem = registrableDomainProblem(domain);
    if (problem) {
      throw new Error(
        `Invalid setting serviceDomain (SERVICE_DOMAIN): ${JSON.stringify(domain)} ${problem}`,
      );
    }
  }
  // Any other bad value would give an app that can only show the settings error: stop here.
  const { readBuildSettings, validateSettings, appIdentityOf, validateAppIdentity } =
    loadAppSettings();
  validateSettings(readBuildSettings(config.extra));
  // APP_NAME and APP_PACKAGE: Gradle would stop late on a keyword in the package, without
  // naming the setting, and an empty name gives dialogs without a title.
  validateAppIdentity(appIdentityOf(config));
  // GOOGLE_SERVICES_FILE: Gradle would stop late, or the app would get no push token.
  checkGoogleServicesFile(
    config.android?.googleServicesFile,
    config._internal?.projectRoot ?? process.cwd(),
    config.android?.package,
  );
  return config;
}

module.exports = withCheckedSettings;
module.exports.registrableDomainProblem = registrableDomainProblem;
module.exports.loadAppSettings = loadAppSettings;
