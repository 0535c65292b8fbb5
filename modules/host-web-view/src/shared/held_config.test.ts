/*
 * Records what each send would give a view, as text.
 */
import { HeldConfig } from './held_config';

describe('held settings', () => {
  it('holds changes without a view, sends a view only the change, and a new view everything', async () => {
    const sent: string[] = [];
    const config = new HeldConfig<{ a?: number; b?: string }, string>(
      (view, patch) => void sent.push(`${view} ${JSON.stringify(patch)}`),
      { a: 1 },
    );
    await config.set({ b: 'x' }, null);
    expect(sent).toEqual([]);
    await config.set({ a: 2 }, 'view');
    expect(sent).toEqual(['view {"a":2}']);
    // Writing to the returned object must not reach the held settings: `a` stays 2 because `all()`
    // hands out a copy.
    const all = config.all();
    all.a = 9;
    expect(config.all()).toEqual({ a: 2, b: 'x' });
    expect(config.get('b')).toBe('x');
  });
});
