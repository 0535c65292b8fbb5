import { decideWebPermission } from './web_permission';

describe('web permission decision', () => {
  it.each([
    ['https://example.com', 'grant'],
    ['https://app.example.com', 'grant'],
    ['https://a.b.example.com:8443', 'grant'],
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

  it('compares the domain setting without regard to case', () => {
    expect(decideWebPermission('https://app.example.com', 'Example.COM')).toBe('grant');
  });
});
