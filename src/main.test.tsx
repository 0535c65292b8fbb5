/*
 * Runs main against the fake platform, with a runApp that only stores the root it is given, so a
 * test can look at the journal of platform calls before anything is drawn. Rendering the stored
 * root is a separate step, and what a screen does, such as releasing the splash, shows up only
 * after it. The cases cover the order of the start-up questions, which screen follows from the
 * answers, the text scale lock, and how a bad setting, a bad build identity, a silent status or a
 * throwing splash must still end in a visible screen.
 */
import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { flush, testSettings } from '../test/harness';
import { main } from './main';
import { createFakePlatform } from './platform/fake/fake_platform';
import type { AppPermission, PermissionStatus } from './platform/ports';

/**
 * Runs main to its end with the given answers. An Error in the table is thrown by the status call
 * instead of returned, and a permission left out answers denied, so a row must name both camera
 * and microphone as granted to reach the web view.
 */
async function start(statuses: Partial<Record<AppPermission, PermissionStatus | Error>>) {
  const fake = createFakePlatform();
  fake.fakes.permissions.status.answer((p) => {
    const s = statuses[p] ?? 'denied';
    if (s instanceof Error) throw s;
    return s;
  });
  let root: React.ReactElement | null = null;
  await main(
    fake.platform,
    (r) => (root = r),
    () => testSettings,
  );
  return { fake, root: root as React.ReactElement | null };
}

// Takes back the font scale spy, which would otherwise stay at 2 for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('holds the splash, then asks camera and then microphone, one after the other', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.hold();
    let root: React.ReactElement | null = null;
    const done = main(
      fake.platform,
      (r) => (root = r),
      () => testSettings,
    );
    await flush();
    expect(fake.journal.entries).toEqual(['splash.hold()', 'permissions.status("camera")']);
    fake.fakes.permissions.status.next().resolve('granted');
    await flush();
    expect(fake.journal.entries.slice(2)).toEqual(['permissions.status("microphone")']);
    expect(root).toBeNull();
    fake.fakes.permissions.status.next().resolve('granted');
    await done;
    expect(root).not.toBeNull();
    // Only a screen releases the splash.
    expect(fake.journal.entries).not.toContain('splash.release()');
  });

  // Only the exact answer granted for both permissions opens the web view; limited, provisional
  // and a thrown error all count as not granted.
  it.each<[string, boolean, Partial<Record<AppPermission, PermissionStatus | Error>>]>([
    ['both granted', true, { camera: 'granted', microphone: 'granted' }],
    ['microphone denied', false, { camera: 'granted', microphone: 'denied' }],
    ['camera denied', false, { camera: 'denied', microphone: 'granted' }],
    ['camera permanently denied', false, { camera: 'permanentlyDenied', microphone: 'granted' }],
    ['limited', false, { camera: 'limited', microphone: 'granted' }],
    ['restricted', false, { camera: 'granted', microphone: 'restricted' }],
    ['provisional', false, { camera: 'granted', microphone: 'provisional' }],
    [
      'location denied does not matter',
      true,
      { camera: 'granted', microphone: 'granted', location: 'denied' },
    ],
    [
      'a failing camera question',
      false,
      { camera: new Error('binder died'), microphone: 'granted' },
    ],
  ])('%s -> web host screen: %s', async (_, home, statuses) => {
    const { fake, root } = await start(statuses);
    // Both questions are asked even when the camera answer is already no: main awaits the two
    // results before combining them.
    expect(fake.journal.entries.filter((e) => e.startsWith('permissions.status'))).toEqual([
      'permissions.status("camera")',
      'permissions.status("microphone")',
    ]);
    render(root!);
    await flush();
    expect(screen.queryByTestId('web-view') !== null).toBe(home);
  });

  it('locks the text scale: at font scale 2 every text of the first screen is drawn unscaled', async () => {
    // Nothing here installs the lock; only main does.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const { root } = await start({ camera: 'granted', microphone: 'denied' });
    render(root!);
    await flush();
    const title = screen.getByText('앱 접근 권한 안내');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 22 });
    // Comparing with the string picks the host elements, whose props are what finally reaches the
    // toolkit. The count check keeps the loop from passing on an empty list.
    const texts = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'Text');
    expect(texts.length).toBeGreaterThan(5);
    for (const t of texts) expect(t.props.allowFontScaling).toBe(false);
  });

  it('logs a failing status question and still runs the root', async () => {
    const { fake, root } = await start({ camera: 'granted', microphone: new Error('gone') });
    expect(root).not.toBeNull();
    expect(fake.logLines).toContain("Couldn't read the microphone permission status: Error: gone");
  });

  it('keeps the service in the view when its settings were written in capitals', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.answer(() => 'granted');
    let root: React.ReactElement | null = null;
    await main(
      fake.platform,
      (r) => (root = r),
      () => ({ ...testSettings, serviceHost: 'App.Example.com', serviceDomain: 'Example.com' }),
    );
    render(root!);
    await flush();
    const web = fake.fakes.webView.controller;
    // URL parsing writes hosts in lower case, so settings left in capitals would match no address
    // in a plain comparison. The start address must come out in lower case, and a page of the
    // service must not be offered to the launcher.
    expect(web.ops.loadRequest.calls[0]?.args[0]).toMatch(
      /^https:\/\/app\.example\.com\/\?v=\d{14}$/,
    );
    await expect(web.requestNavigation('https://app.example.com/menu')).resolves.toBe('navigate');
    expect(fake.journal.entries).not.toContain(
      'launcher.canLaunch("https://app.example.com/menu")',
    );
  });

  it('stops with a message naming a bad setting and releases the splash', async () => {
    const fake = createFakePlatform();
    let root: React.ReactElement | null = null;
    await main(
      fake.platform,
      (r) => (root = r),
      () => ({ ...testSettings, serviceHost: 'app.other.org' }),
    );
    render(root!);
    await flush();
    expect(screen.getByText(/Invalid setting serviceHost/)).toBeTruthy();
    expect(fake.journal.entries).not.toContain('permissions.status("camera")');
    // The release comes from an effect of the error screen, so it needs the render above.
    expect(fake.journal.entries).toContain('splash.release()');
  });

  it.each([
    [
      { appName: 'Field Service', appPackage: 'kr.co.class' },
      /Invalid setting APP_PACKAGE: "kr.co.class"/,
    ],
    [
      { appName: '', appPackage: 'com.example.fieldservice' },
      /Invalid setting APP_NAME: is set but empty/,
    ],
  ])('stops at start with a build identity Android refuses: %j', async (identity, message) => {
    // testSettings pass their own check here, so the stop comes from the identity, which main
    // validates second. In kr.co.class the last part is a Java keyword, which no package name may
    // contain.
    const fake = createFakePlatform();
    let root: React.ReactElement | null = null;
    await main(
      fake.platform,
      (r) => (root = r),
      () => testSettings,
      () => identity,
    );
    render(root!);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.logLines.some((l) => message.test(l))).toBe(true);
    expect(fake.journal.entries).not.toContain('permissions.status("camera")');
    expect(fake.journal.entries).toContain('splash.release()');
  });

  // The splash is held until a screen releases it: a status that never comes must not keep it.
  it('gives up on a status that never comes after 3 s and shows the onboarding', async () => {
    jest.useFakeTimers();
    try {
      const fake = createFakePlatform();
      fake.fakes.permissions.status.hold();
      let root: React.ReactElement | null = null;
      const done = main(
        fake.platform,
        (r) => (root = r),
        () => testSettings,
      );
      // Each question has its own limit of 3000 ms. The camera one runs out at 3000, only then is
      // the microphone asked, and that one runs out at 6000, when main can finish.
      await jest.advanceTimersByTimeAsync(2999);
      expect(fake.journal.entries).toEqual(['splash.hold()', 'permissions.status("camera")']);
      await jest.advanceTimersByTimeAsync(1);
      expect(fake.journal.entries).toContain('permissions.status("microphone")');
      await jest.advanceTimersByTimeAsync(3000);
      await done;
      expect(fake.logLines).toEqual([
        'The camera permission status did not come within 3000 ms',
        'The microphone permission status did not come within 3000 ms',
      ]);
      render(root!);
      await jest.advanceTimersByTimeAsync(0);
      // The onboarding page is loaded on demand, so findByText waits for it to appear.
      expect(await screen.findByText('앱 접근 권한 안내')).toBeTruthy();
      expect(fake.journal.entries).toContain('splash.release()');
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the settings message when releasing the splash throws', async () => {
    const fake = createFakePlatform();
    // The error screen releases the splash from an effect, where an escaping exception would make
    // React take the screen down. It must end up in the log, with the message still drawn.
    fake.platform.splash.release = () => {
      throw new Error('splash gone');
    };
    let root: React.ReactElement | null = null;
    await main(
      fake.platform,
      (r) => (root = r),
      () => ({ ...testSettings, serviceHost: 'app.other.org' }),
    );
    render(root!);
    await flush();
    expect(screen.getByText(/Invalid setting serviceHost/)).toBeTruthy();
    expect(fake.logLines).toContain("Couldn't release the launch splash: Error: splash gone");
  });
});
