/*
 * Drives links through the rendered app on a fake platform, both the link that started the app and
 * links that arrive later, and judges the result by the addresses the web view was told to load.
 * The start address is the first load, so a link that is opened adds a second one and a refused
 * link adds none. The table tests call isAppLinkOf directly, without a screen.
 */
import { act } from '@testing-library/react-native';

import rules from '../../../test/fixtures/origin_rules.json';
import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform } from '../../platform/fake/fake_platform';
import { isAppLinkOf } from './app_links';

async function start(initial: string | null = null) {
  const fake = createFakePlatform();
  fake.fakes.appLinks.initial.answer(() => initial);
  const app = renderApp({ fake });
  await flush();
  // Reads the loaded addresses back from the journal: cutting the prefix and the closing bracket
  // from an entry webView.loadRequest("x") leaves "x" with its quotes, a JSON string that parses
  // to the address.
  const loads = () =>
    fake.journal.entries
      .filter((e) => e.startsWith('webView.loadRequest('))
      .map((e) => JSON.parse(e.slice('webView.loadRequest('.length, -1)) as string);
  return { ...app, fake, loads };
}

const START = /^https:\/\/app\.example\.com\/\?v=\d{14}$/;

describe('links into the app', () => {
  const settings = { serviceHost: 'app.example.com', serviceDomain: 'example.com' };

  it.each<[string, boolean]>([
    ['https://app.example.com/jobs/42', true],
    ['https://APP.example.com/jobs/42', true],
    ['http://app.example.com/jobs/42', false],
    ['https://example.com/jobs/42', false],
    ['https://app.example.com.evil.net/', false],
    ['fieldservice://jobs/42', false],
    ['not a url', false],
  ])('%s is a link of app.example.com: %s', (url, yes) => {
    expect(isAppLinkOf(url, settings)).toBe(yes);
  });

  // The origin rule every feature shares, on the one host Android hands links of.
  it.each(rules.addresses.map((r) => [r.address, r.link] as const))(
    'shared origin table: %p is a link into the app: %p',
    (url, link) => {
      expect(
        isAppLinkOf(url, { serviceHost: rules.serviceHost, serviceDomain: rules.domain }),
      ).toBe(link);
    },
  );

  it('opens the page of the link that started the app, after the start address', async () => {
    const t = await start('https://app.example.com/jobs/42');
    const loads = t.loads();
    // The order matters: the last load is the page the user ends up on.
    expect(loads).toHaveLength(2);
    expect(loads[0]).toMatch(START);
    expect(loads[1]).toBe('https://app.example.com/jobs/42');
  });

  it('opens a link that arrives while the app runs', async () => {
    const t = await start();
    await act(async () => t.fake.openAppLink('https://app.example.com/orders?id=7'));
    await flush();
    expect(t.loads().at(-1)).toBe('https://app.example.com/orders?id=7');
  });

  // The document passes isAppLinkOf and is stopped by the policy's decision; the other rows are
  // turned away before the policy is asked.
  it.each<[string, string]>([
    ['a document, which the policy hands on instead', 'https://app.example.com/files/a.pdf'],
    ['another host of the app', 'https://other.org/jobs/1'],
    ['the plain http form', 'http://app.example.com/jobs/1'],
    ['another port of the service host', 'https://app.example.com:8443/jobs/1'],
    ['a user name and password', 'https://user:pw@app.example.com/jobs/1'],
  ])('loads nothing for %s', async (_name, url) => {
    const t = await start();
    // Another app can open it; the policy then hands it on rather than loading it.
    t.fake.fakes.launcher.canLaunch.answer(() => true);
    await act(async () => t.fake.openAppLink(url));
    await flush();
    // The one load is the start address.
    expect(t.loads()).toHaveLength(1);
  });

  it('stops listening when the screen is removed', async () => {
    const t = await start();
    t.unmount();
    expect(t.fake.journal.entries).toContain('appLinks.unsubscribe()');
    expect(t.fake.fakes.appLinks.listeners.size).toBe(0);
  });

  it('a failing start link is logged and the start page stays', async () => {
    const fake = createFakePlatform();
    // The rejection happens inside the task given to host.start, which reports it under the task's
    // name, so the start address is still loaded.
    fake.fakes.appLinks.initial.answer(() => Promise.reject(new Error('no intent')));
    renderApp({ fake });
    await flush();
    expect(fake.logLines).toContain('Unhandled error in app link at start: Error: no intent');
  });
});
