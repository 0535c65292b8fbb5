/*
 * Asks the fake web view for permissions from several origins and compares the decision that comes
 * back through the handler the rendered app registered. No dialog is answered on the way, so a
 * decision has to come without the user.
 */
import { renderApp } from '../../../test/harness';

describe('web permission requests', () => {
  it('answers web permission requests at once by origin', async () => {
    const { fake } = renderApp();
    const c = fake.fakes.webView.controller;
    await expect(
      c.requestPermission({
        origin: 'https://app.example.com',
        resources: ['videoCapture', 'audioCapture'],
      }),
    ).resolves.toBe('grant');
    await expect(
      c.requestPermission({ origin: 'https://evil.com', resources: ['videoCapture'] }),
    ).resolves.toBe('deny');
  });

  // The origin the web view reports carries the port when it is not the default.
  it.each([
    ['https://app.example.com:8443', 'deny'],
    ['https://app.example.com:80', 'deny'],
    ['https://app.example.com:443', 'grant'],
  ])('answers the camera of %s: %s', async (origin, decision) => {
    // Port 443 is the https default, so it counts as the service's own origin, while 80 does not.
    const { fake } = renderApp();
    await expect(
      fake.fakes.webView.controller.requestPermission({
        origin,
        resources: ['videoCapture', 'audioCapture'],
      }),
    ).resolves.toBe(decision);
  });
});
