import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform } from '../../platform/fake/fake_platform';
import type { PermissionStatus } from '../../platform/ports';

async function start(fake = createFakePlatform()) {
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  return { ...app, fake, controller };
}

describe('geolocation', () => {
  it.each<[string, PermissionStatus, 'grant' | 'deny']>([
    ['https://app.example.com', 'granted', 'grant'],
    ['https://app.example.com', 'denied', 'deny'],
    ['https://app.example.com', 'permanentlyDenied', 'deny'],
  ])('%s with location %s -> %s', async (origin, status, decision) => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.answer(() => status);
    const t = await start(fake);
    await expect(t.controller.requestGeolocation(origin)).resolves.toBe(decision);
    expect(fake.journal.entries).toContain('permissions.status("location")');
  });

  it('denies another origin at once, without asking the permission service', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.hold();
    const t = await start(fake);
    fake.journal.clear();
    await expect(t.controller.requestGeolocation('https://maps.other.org')).resolves.toBe('deny');
    expect(fake.journal.entries.filter((e) => e.startsWith('permissions.'))).toEqual([]);
  });

  it('denies when the permission cannot be read', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.answer(() => Promise.reject(new Error('no service')));
    const t = await start(fake);
    await expect(t.controller.requestGeolocation('https://app.example.com')).resolves.toBe('deny');
    expect(fake.logLines).toContain("Couldn't read the location permission: Error: no service");
  });
});
