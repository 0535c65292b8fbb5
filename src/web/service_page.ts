/**
 * "The service's own page", the one origin rule of every device feature: the page-to-app
 * channels, camera and microphone, location, sign-in, share, print, documents fetched with the
 * session and links into the app all serve only
 *
 * - https,
 * - on a host that is `serviceDomain` or under it (a host test, not a substring: neither
 *   "evilexample.com" nor "example.com.evil.org"; a trailing dot names another origin),
 * - on the default port (":443" written out is the same origin, as in a browser; any other
 *   port is another server, which may not be the operator's),
 * - with no user name or password (they disguise where an address leads, and the web view
 *   never reports them).
 *
 * The web view module's Kotlin applies the same rule (`ServiceOrigins.isAllowed`); both read
 * the cases in test/fixtures/origin_rules.json.
 */
export function isServicePage(address: string, serviceDomain: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // The parser leaves `port` empty for the scheme's default, written out or not.
  if (url.protocol !== 'https:' || url.port !== '') return false;
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  const domain = serviceDomain.toLowerCase();
  return host === domain || host.endsWith('.' + domain);
}
