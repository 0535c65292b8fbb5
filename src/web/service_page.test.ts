import rules from '../../test/fixtures/origin_rules.json';
import { isServicePage } from './service_page';

// The table the web view module's Kotlin reads too, so both sides call the same pages the
// service's own.
describe("the service's own page", () => {
  it.each(rules.addresses.map((r) => [r.address, r.service] as const))(
    '%p: %p',
    (address, service) => {
      expect(isServicePage(address, rules.domain)).toBe(service);
    },
  );

  it('compares the domain setting without regard to case', () => {
    expect(isServicePage('https://app.example.com/', 'Example.COM')).toBe(true);
  });
});
