/**
 * The product token the app adds to the web view's user agent, "FieldService/1.0.0", from the
 * app config's name and version: a service can tell its pages run inside the app.
 */
import type { AppIdentity } from '../platform/ports';

/** The name when nothing of the configured one is left (a name in Korean letters only). */
export const FALLBACK_PRODUCT_NAME = 'FieldService';

// A product token keeps letters, digits and a few marks (RFC 9110 tchar, without the ones that
// read as punctuation in a user agent).
const dropped = /[^A-Za-z0-9._~+-]/g;

export function userAgentProduct(identity: AppIdentity): string {
  const name = identity.name.replace(dropped, '').slice(0, 50) || FALLBACK_PRODUCT_NAME;
  const version = identity.version.replace(dropped, '').slice(0, 40) || '0';
  return `${name}/${version}`;
}
