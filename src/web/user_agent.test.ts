/*
 * Checks the name/version token made from the app's identity: what is dropped, what stands in for
 * an empty half and where a long name is cut.
 */
import { userAgentProduct } from './user_agent';

describe('the product token of the user agent', () => {
  // "현장Service" keeps its Latin part; the fallback name needs a name with nothing left.
  it.each([
    ['Field Service', '1.0.0', 'FieldService/1.0.0'],
    ['FieldService', '2.3.4-beta.1', 'FieldService/2.3.4-beta.1'],
    ['Acme Field (KR)', '1.0', 'AcmeFieldKR/1.0'],
    ['현장 서비스', '1.0.0', 'FieldService/1.0.0'],
    ['현장Service', '1.0.0', 'Service/1.0.0'],
    ['Field/Service;x', '1 0', 'FieldServicex/10'],
    ['Field Service', '', 'FieldService/0'],
    ['A'.repeat(80), '1', `${'A'.repeat(50)}/1`],
  ])('%j %j gives %s', (name, version, expected) => {
    const product = userAgentProduct({ name, version });
    expect(product).toBe(expected);
    // What the native view accepts: one token, a slash, one token.
    expect(product).toMatch(/^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+$/);
  });
});
