// Stops every build (export, start, prebuild) whose SERVICE_DOMAIN is not a registrable domain.
// Web permissions and the page channels are granted to this domain and all its subdomains, so a
// public suffix such as "co.kr" would hand them to every site under it. Checked at build time so
// the app does not carry the Public Suffix List for a question with one answer per build; the app
// checks the rest of its settings when it starts (src/settings.ts).
const { parse } = require('tldts');

/** Why `domain` is not a registrable domain, or null when it is one. */
function registrableDomainProblem(domain) {
  const name = domain.toLowerCase();
  // Private suffixes count too: "github.io" is as shared as "co.kr".
  const info = parse(name, { allowPrivateDomains: true });
  if (info.domain === name) return null;
  if (info.isIp) return 'is an IP address, not a registrable domain';
  if (info.publicSuffix === name) return 'is a public suffix, not a registrable domain';
  if (info.domain) return `is a subdomain; give the registrable domain "${info.domain}"`;
  return 'is not a registrable domain';
}

function withCheckedSettings(config) {
  const domain = config.extra?.settings?.serviceDomain;
  if (typeof domain === 'string' && domain !== '') {
    const problem = registrableDomainProblem(domain);
    if (problem) {
      throw new Error(`Invalid setting serviceDomain (SERVICE_DOMAIN): "${domain}" ${problem}`);
    }
  }
  return config;
}

module.exports = withCheckedSettings;
module.exports.registrableDomainProblem = registrableDomainProblem;
