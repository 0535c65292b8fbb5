/*
 * Checks that the host screen outlives platform calls that fail: the failure is logged, the other
 * start-up steps still run, and removal still cleans up. Each test swaps members of a fresh fake
 * platform before rendering, because start-up runs with the render, and then reads the fake's
 * journal, log lines and listener sets. One test makes the log itself throw and listens on the
 * Node process for rejections that nobody handled. The splash test goes through `main` instead of
 * the harness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flush, renderApp, testSettings } from '../../test/harness';
import { main } from '../main';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';

const boom = () => new Error('boom');
const count = (fake: FakePlatform, entry: string) =>
  fake.journal.entries.filter((e) => e === entry).length;

describe('HomePage start-up with a platform call that throws at once', () => {
  // Each row holds the test's name, the step name expected in the log line, and the change that
  // makes the step throw.
  it.each<[string, string, (fake: FakePlatform) => void]>([
    [
      'splash release',
      'splash release',
      (f) =>
        (f.platform.splash.release = () => {
          throw boom();
        }),
    ],
    [
      'createController',
      'createController',
      (f) =>
        (f.fakes.webView.createController = () => {
          throw boom();
        }),
    ],
    [
      'connectivity subscribe',
      'connectivity subscribe',
      (f) =>
        (f.platform.connectivity.subscribe = () => {
          throw boom();
        }),
    ],
  ])(
    '%s: logged, every other step runs once, removal leaves nothing behind',
    async (_, op, breakIt) => {
      const fake = createFakePlatform();
      breakIt(fake);
      const { unmount } = renderApp({ fake });
      await flush();

      expect(fake.logLines).toContain(`Unhandled error in ${op}: Error: boom`);
      expect(count(fake, 'tts.create()')).toBe(1);
      expect(count(fake, 'connectivity.check()')).toBe(1);
      // At most once, not exactly once: the row that breaks this step may leave no entry for it.
      // What counts is that no failure makes a step run twice.
      expect(count(fake, 'connectivity.subscribe()')).toBeLessThanOrEqual(1);
      expect(count(fake, 'webView.create()')).toBeLessThanOrEqual(1);
      expect(screen.getByLabelText('홈으로')).toBeTruthy();

      unmount();
      expect(fake.fakes.connectivity.listeners.size).toBe(0);
      // Speech is stopped once on removal, whichever start-up step had failed.
      expect(count(fake, 'tts.stop()')).toBe(1);
    },
  );

  it('without a web view, the back gesture still asks whether to close the app', async () => {
    const fake = createFakePlatform();
    fake.fakes.webView.createController = () => {
      throw boom();
    };
    renderApp({ fake });
    await flush();
    // `void` drops the return value, as `act` would turn asynchronous if its callback handed back
    // a promise.
    act(() => void fake.pressBack());
    await flush();
    expect(screen.getByText('앱을 종료하시겠습니까?')).toBeTruthy();
    fireEvent.press(screen.getByText('예'));
    await flush();
    expect(fake.fakes.app.exit.calls).toHaveLength(1);
  });
});

describe('removal and the back gesture subscription with calls that throw', () => {
  it('a throwing connectivity unsubscribe is logged and removal goes on', async () => {
    const fake = createFakePlatform();
    const subscribe = fake.platform.connectivity.subscribe;
    // The fake's own subscribe still runs, so the screen really is listening; only the function it
    // gets for ending the subscription throws.
    fake.platform.connectivity.subscribe = (l) => {
      subscribe(l);
      return () => {
        throw boom();
      };
    };
    const { unmount } = renderApp({ fake });
    await flush();
    expect(() => unmount()).not.toThrow();
    expect(fake.logLines).toContain('Unhandled error in connectivity unsubscribe: Error: boom');
    expect(count(fake, 'tts.stop()')).toBe(1);
  });

  it.each(['subscribe', 'unsubscribe'] as const)(
    'a throwing back-gesture %s is logged and the screen stays',
    async (which) => {
      const fake = createFakePlatform();
      fake.platform.back.subscribe = () => {
        // The 'subscribe' row fails during start-up and leaves no function to call later. The
        // 'unsubscribe' row starts normally and fails only at removal, which is why the log is
        // checked after `unmount`.
        if (which === 'subscribe') throw boom();
        return () => {
          throw boom();
        };
      };
      const { unmount } = renderApp({ fake });
      await flush();
      expect(screen.getByLabelText('홈으로')).toBeTruthy();
      expect(() => unmount()).not.toThrow();
      expect(fake.logLines).toContain(`Back gesture ${which} failed: Error: boom`);
    },
  );
});

describe('a debug log that throws', () => {
  // Emptied in place before each test, since `onUnhandled` keeps pushing to this same array.
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    // `off` removes a listener only when given the same function, so the handler has a name
    // instead of being written inline.
    process.off('unhandledRejection', onUnhandled);
  });

  it('never turns a failing step or a page callback into an unhandled rejection', async () => {
    const fake = createFakePlatform();
    // Failures are reported through the log, so now the reporting fails too; an error escaping
    // from it inside an async step would become an unhandled rejection.
    fake.platform.log.log = () => {
      throw new Error('log gone');
    };
    fake.fakes.connectivity.check.fail(boom());
    const { unmount } = renderApp({ fake });
    await flush();
    const web = fake.fakes.webView.controller;
    web.ops.runJavaScript.fail(boom());
    await act(async () => {
      await web.callbacks.onPageFinished!('https://app.example.com/');
      web.callbacks.onProgress!(50);
      await web.requestNavigation('https://other.org/');
    });
    fireEvent.press(screen.getByLabelText('홈으로'));
    await flush();
    unmount();
    // Node reports unhandled rejections only after the microtasks have run. Without this turn of
    // the timer the array could be read before a late one arrives.
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).toEqual([]);
  });

  it('a splash that cannot be held does not stop start-up', async () => {
    const fake = createFakePlatform();
    fake.platform.splash.hold = () => {
      throw boom();
    };
    fake.fakes.permissions.status.answer(() => 'granted');
    let root: React.ReactElement | null = null;
    // The second argument only captures the root element, so reaching the root and drawing it are
    // checked apart: `main` has to get past the failed hold first, and the render below then shows
    // the web view.
    await main(
      fake.platform,
      (r) => (root = r),
      () => testSettings,
    );
    expect(root).not.toBeNull();
    expect(fake.logLines).toContain("Couldn't hold the launch splash: Error: boom");
    render(root!);
    await flush();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
