/*
 * Checks the cut between the two toast lengths: exactly 2000 ms is still short, 2001 ms is already
 * long.
 */
import { createToast } from './toast';

describe('the device toast', () => {
  it.each([
    [4000, 'long'],
    [2001, 'long'],
    [2000, 'short'],
    [800, 'short'],
  ])('shows a message of %i ms as a %s toast', (durationMs, length) => {
    const show = jest.fn();
    createToast({ show, SHORT: 0, LONG: 1 }).show('저장되었습니다', durationMs);
    expect(show).toHaveBeenCalledWith('저장되었습니다', length === 'long' ? 1 : 0);
  });
});
