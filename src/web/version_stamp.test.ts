/*
 * Checks the time stamp and the start address that carries it. Most dates are built from local
 * parts, so their rows do not depend on the zone the suite runs in; the last test starts from a
 * UTC moment to pin the zone.
 */
import { startAddress, versionStamp } from './version_stamp';

describe('version stamp', () => {
  // Months count from zero: `new Date(2025, 2, 5, ...)` is 5 March, hence "0305".
  it.each([
    [new Date(2025, 2, 5, 14, 7, 9, 999), '20250305140709'],
    [new Date(2025, 0, 1, 9, 5, 3, 0), '20250101090503'],
    [new Date(2025, 11, 31, 23, 59, 59, 500), '20251231235959'],
    [new Date(2024, 1, 29, 0, 0, 0), '20240229000000'],
    [new Date(999, 0, 1, 0, 0, 0), '09990101000000'],
  ])('%s -> %s (zero-padded, 24 h, no fraction)', (date, stamp) => {
    expect(versionStamp(date)).toBe(stamp);
  });

  // The two moments differ by 997 ms, which the stamp leaves out.
  it('is equal within one second', () => {
    const a = new Date(2025, 5, 1, 12, 0, 0, 1);
    const b = new Date(2025, 5, 1, 12, 0, 0, 998);
    expect(startAddress('app.example.com', a)).toBe(startAddress('app.example.com', b));
  });

  it('builds the start address', () => {
    expect(startAddress('app.example.com', new Date(2025, 2, 5, 14, 7, 9))).toBe(
      'https://app.example.com/?v=20250305140709',
    );
  });
});

it('uses the local time zone, not UTC', () => {
  // The suite runs in Asia/Seoul (jest.config.js): 00:30 UTC is 09:30 there.
  expect(versionStamp(new Date(Date.UTC(2025, 0, 1, 0, 30, 0)))).toBe('20250101093000');
});
