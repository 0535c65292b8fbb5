/*
 * Checks who may use device features from a page, in three layers. The first decides by origin
 * alone, the second adds the app's location permission, and the third says what to do next when
 * that permission is not held. The origin rule comes first in each, so a foreign origin gets
 * `deny` even with the permission granted.
 */
import rules from '../../test/fixtures/origin_rules.json';
import type { PermissionStatus } from '../platform/ports';
import {
  decideGeolocationPermission,
  decideWebPermission,
  geolocationStep,
  type GeolocationStep,
} from './web_permission';

describe('web permission decision', () => {
  // "null" is how a browser writes an opaque origin. Like the empty string it does not parse as an
  // address, and that must end in `deny`, not in an exception.
  it.each([
    ['https://example.com', 'grant'],
    ['https://app.example.com', 'grant'],
    ['https://app.example.com:443', 'grant'],
    ['https://a.b.example.com:8443', 'deny'],
    ['https://app.example.com:80', 'deny'],
    ['https://APP.EXAMPLE.COM', 'grant'],
    ['https://notexample.com', 'deny'],
    ['https://example.com.evil.net', 'deny'],
    ['https://other.org', 'deny'],
    ['http://app.example.com', 'deny'],
    ['file:///sdcard/example.com', 'deny'],
    ['null', 'deny'],
    ['', 'deny'],
  ])('%s -> %s', (origin, decision) => {
    expect(decideWebPermission(origin, 'example.com')).toBe(decision);
  });

  // The table the web view module's Kotlin test reads too: the pages that get the channels are
  // exactly the ones that get permissions.
  it.each(rules.addresses.map((r) => [r.address, r.service] as const))(
    'shared origin table: %p is a service page: %p',
    (origin, service) => {
      // The fixture's domain is passed along with its addresses, since its `service` flags hold
      // for that domain.
      expect(decideWebPermission(origin, rules.domain)).toBe(service ? 'grant' : 'deny');
    },
  );

  it('compares the domain setting without regard to case', () => {
    expect(decideWebPermission('https://app.example.com', 'Example.COM')).toBe('grant');
  });
});

describe('geolocation decision', () => {
  // Approximate location (`limited`) counts as held. A null status, one that could not be read,
  // counts as not held.
  it.each<[string, PermissionStatus | null, 'grant' | 'deny']>([
    ['https://app.example.com', 'granted', 'grant'],
    ['https://example.com', 'granted', 'grant'],
    ['https://app.example.com', 'denied', 'deny'],
    ['https://app.example.com', 'permanentlyDenied', 'deny'],
    ['https://app.example.com', 'limited', 'grant'],
    ['https://app.example.com', null, 'deny'],
    ['http://app.example.com', 'granted', 'deny'],
    ['https://app.example.com:8443', 'granted', 'deny'],
    ['https://notexample.com', 'granted', 'deny'],
    ['https://maps.other.org', 'granted', 'deny'],
  ])('%s with location %s -> %s', (origin, status, decision) => {
    expect(decideGeolocationPermission(origin, 'example.com', status)).toBe(decision);
  });
});

describe('geolocation step', () => {
  // `denied` and `provisional` can still lead to the system dialog, while `permanentlyDenied` can
  // be lifted in the settings alone. `restricted` and null offer the user no way forward, so they
  // end in `deny`.
  it.each<[string, PermissionStatus | null, GeolocationStep]>([
    ['https://app.example.com', 'granted', 'grant'],
    ['https://app.example.com', 'limited', 'grant'],
    ['https://app.example.com', 'denied', 'ask'],
    ['https://app.example.com', 'provisional', 'ask'],
    ['https://app.example.com', 'permanentlyDenied', 'settings'],
    ['https://app.example.com', 'restricted', 'deny'],
    ['https://app.example.com', null, 'deny'],
    // Other origins never reach the permission service, whatever the app holds.
    ['https://maps.other.org', 'denied', 'deny'],
    ['https://maps.other.org', 'permanentlyDenied', 'deny'],
    ['http://app.example.com', 'denied', 'deny'],
  ])('%s with location %s -> %s', (origin, status, step) => {
    expect(geolocationStep(origin, 'example.com', status)).toBe(step);
  });
});
