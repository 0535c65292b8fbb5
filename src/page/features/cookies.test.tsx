import { act } from '@testing-library/react-native';

import { flush, startHomePage as start } from '../../../test/harness';

describe('cookies', () => {
  it('are flushed each time the app goes to the background, not after the screen is gone', async () => {
    const t = await start();
    act(() => t.fake.goBackground());
    act(() => t.fake.goBackground());
    await flush();
    expect(t.controller.ops.flushCookies.calls).toHaveLength(2);
    t.unmount();
    t.fake.goBackground();
    expect(t.controller.ops.flushCookies.calls).toHaveLength(2);
  });

  it('a failing flush is logged', async () => {
    const t = await start();
    t.controller.ops.flushCookies.answer(() => Promise.reject(new Error('disk full')));
    act(() => t.fake.goBackground());
    await flush();
    expect(t.fake.logLines).toContain('Unhandled error in flushCookies: Error: disk full');
  });
});
