/*
 * Checks the translation between the service's addresses and the preview's local ones. toLocalUrl
 * and toServiceUrl run as a pair against one fixed map: addresses of the service go there and
 * back, foreign ones come through untouched, and a null map changes nothing. The second block
 * covers how readServiceOriginMap builds such a map from the build's extra values, or gives null
 * when it cannot.
 */
import { readServiceOriginMap, toLocalUrl, toServiceUrl } from './service_origin';

const map = { serviceOrigin: 'https://app.example.com', localBase: 'http://127.0.0.1:4000/demo' };

describe('service origin map', () => {
  it.each([
    ['https://app.example.com/?v=20250305140709', 'http://127.0.0.1:4000/demo/?v=20250305140709'],
    [
      'https://app.example.com/page2.html?q=a+b#top',
      'http://127.0.0.1:4000/demo/page2.html?q=a+b#top',
    ],
    ['https://APP.example.com/files/guide.pdf', 'http://127.0.0.1:4000/demo/files/guide.pdf'],
    [
      'https://app.example.com/%ED%98%84%EC%9E%A5.html',
      'http://127.0.0.1:4000/demo/%ED%98%84%EC%9E%A5.html',
    ],
  ])('shows %s from %s and reports it back unchanged', (service, local) => {
    expect(toLocalUrl(service, map)).toBe(local);
    // Parsing puts a host in lower case, so the row with "APP." comes back as "app."; the replace
    // leaves the other rows as they are.
    expect(toServiceUrl(local, map)).toBe(service.replace('APP.', 'app.'));
  });

  it.each([
    ['another site', 'https://www.youtube.com/watch?v=1'],
    ['the service host over plain http', 'http://app.example.com/'],
    ['the service host on another port', 'https://app.example.com:8443/'],
    ['the operator domain itself', 'https://example.com/?page_id=3'],
    ['a phone number', 'tel:+82-2-1234-5678'],
    ['no address at all', 'not a url'],
  ])('leaves %s to the browser', (_what, url) => {
    expect(toLocalUrl(url, map)).toBe(url);
  });

  it.each([
    ['the preview app itself', 'http://127.0.0.1:4000/'],
    ['a path that only starts like the demo', 'http://127.0.0.1:4000/demos/x.html'],
    ['another local origin', 'http://localhost:4000/demo/index.html'],
    ['the frame before its first page', 'about:blank'],
  ])('reports %s as it is', (_what, url) => {
    // "/demos/x.html" begins with the text "/demo", so comparing bare text without a path boundary
    // would wrongly claim it.
    expect(toServiceUrl(url, map)).toBe(url);
  });

  it('maps the demo root to the service root', () => {
    expect(toServiceUrl('http://127.0.0.1:4000/demo', map)).toBe('https://app.example.com/');
  });

  it('changes nothing without the preview profile', () => {
    expect(toLocalUrl('https://app.example.com/', null)).toBe('https://app.example.com/');
    expect(toServiceUrl('http://127.0.0.1:4000/demo/', null)).toBe('http://127.0.0.1:4000/demo/');
  });
});

describe('readServiceOriginMap', () => {
  it.each([
    ['no extra', undefined, null],
    ['no preview profile', { settings: {} }, null],
    ['a relative path', { preview: { servicePath: 'demo' } }, null],
    [
      'the preview profile with the default host',
      { preview: { servicePath: '/demo/' } },
      { serviceOrigin: 'https://app.example.com', localBase: 'http://localhost:8081/demo' },
    ],
    [
      'the preview profile with a built-in host',
      { preview: { servicePath: '/demo' }, settings: { serviceHost: 'Field.Operator.KR' } },
      { serviceOrigin: 'https://field.operator.kr', localBase: 'http://localhost:8081/demo' },
    ],
    [
      'a host that does not parse',
      { preview: { servicePath: '/demo' }, settings: { serviceHost: 'exa mple.com' } },
      null,
    ],
  ])('%s', (_what, extra, expected) => {
    expect(readServiceOriginMap(extra, 'http://localhost:8081')).toEqual(expected);
  });
});
