import rules from '../../../../test/fixtures/origin_rules.json';
import { isHostName } from './host_name';

// The same table as the module's Kotlin test: both sides must refuse the same domains.
describe('service domain as a host name', () => {
  it.each(rules.hostNames.map((r) => [r.value, r.valid] as const))('%p -> %p', (value, valid) => {
    expect(isHostName(value)).toBe(valid);
  });
});
