/*
 * Drives the URL launcher with Linking, the in-app browser and the intent launcher all mocked, and
 * checks which of the three gets each address and what the caller is told. Every test begins with
 * setUp, which resets the shared mocks to answers that succeed; a test then overrides the one
 * answer it is about. The log is an array of lines, so tests can also check whether a failed
 * launch left a note.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { createUrlLauncher, type UrlLauncherDeps } from './launcher';

jest.mock('react-native', () => ({
  Linking: { canOpenURL: jest.fn(), openURL: jest.fn() },
}));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserResultType: { OPENED: 'opened', LOCKED: 'locked' },
}));
// The real module reaches for the native side when it loads.
jest.mock('../../../modules/host-web-view', () => ({
  intentLauncher: { canOpenIntentUri: jest.fn(), openIntentUri: jest.fn() },
}));

const linking = Linking as jest.Mocked<typeof Linking>;
const openBrowser = WebBrowser.openBrowserAsync as jest.MockedFunction<
  typeof WebBrowser.openBrowserAsync
>;

/**
 * The launcher logs String(error), which puts "Error: " before this message; that is why the
 * expected line below has the prefix.
 */
const noApp = () => new Error("Could not open URL 'tel:1': No Activity found to handle Intent");

function setUp() {
  // resetAllMocks drops the answers as well as the recorded calls, so the defaults have to be set
  // after it, and a test's own answers after setUp.
  jest.resetAllMocks();
  linking.canOpenURL.mockResolvedValue(true);
  linking.openURL.mockResolvedValue(undefined);
  openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  const lines: string[] = [];
  // These get no default answer. A bare jest.fn() returns undefined, which the launcher's `===
  // true` reads as false, so a test that expects success must set one.
  const intents = { canOpenIntentUri: jest.fn(), openIntentUri: jest.fn() };
  const deps: UrlLauncherDeps = { intentLauncher: intents, log: { log: (l) => lines.push(l) } };
  return { launcher: createUrlLauncher(deps), intents, lines };
}

const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';

describe('URL launcher: can-launch', () => {
  it.each([true, false])('asks Linking about ordinary addresses (%s)', async (answer) => {
    const { launcher, intents } = setUp();
    linking.canOpenURL.mockResolvedValue(answer);
    await expect(launcher.canLaunch('mailto:a@b.org')).resolves.toBe(answer);
    expect(linking.canOpenURL).toHaveBeenCalledWith('mailto:a@b.org');
    expect(intents.canOpenIntentUri).not.toHaveBeenCalled();
  });

  // The upper-case row holds the scheme match to ignoring case; otherwise that address would go to
  // Linking.
  it.each([INTENT, 'INTENT:#Intent;action=x;end'])('asks the native side about %s', async (uri) => {
    const { launcher, intents } = setUp();
    intents.canOpenIntentUri.mockResolvedValue(true);
    await expect(launcher.canLaunch(uri)).resolves.toBe(true);
    expect(intents.canOpenIntentUri).toHaveBeenCalledWith(uri);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('passes on a check that could not be made', async () => {
    const { launcher } = setUp();
    const e = new Error("Could not check if URL '::' can be opened");
    linking.canOpenURL.mockRejectedValue(e);
    // toBe asks for the very same error object: canLaunch catches nothing, whereas launch turns a
    // failure into false.
    await expect(launcher.canLaunch('::')).rejects.toBe(e);
  });
});

describe('URL launcher: launch', () => {
  it.each([
    ['https://app.example.com/policy', 'externalApplication', 'linking'],
    ['tel:01012345678', 'externalApplication', 'linking'],
    ['https://app.example.com/policy', 'platformDefault', 'tab'],
    ['HTTP://app.example.com/', undefined, 'tab'],
    ['mailto:a@b.org', 'platformDefault', 'linking'],
    ['market://details?id=com.x', undefined, 'linking'],
  ] as const)('%s in mode %s opens through %s', async (uri, mode, route) => {
    const { launcher } = setUp();
    await expect(launcher.launch(uri, mode)).resolves.toBe(true);
    if (route === 'tab') {
      expect(openBrowser).toHaveBeenCalledWith(uri);
      expect(linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(linking.openURL).toHaveBeenCalledWith(uri);
      expect(openBrowser).not.toHaveBeenCalled();
    }
  });

  it.each(['externalApplication', 'platformDefault'] as const)(
    'hands intent addresses to the native side (%s)',
    async (mode) => {
      const { launcher, intents } = setUp();
      intents.openIntentUri.mockResolvedValue(true);
      await expect(launcher.launch(INTENT, mode)).resolves.toBe(true);
      expect(intents.openIntentUri).toHaveBeenCalledWith(INTENT);
      expect(linking.openURL).not.toHaveBeenCalled();
    },
  );

  // The third column is a function because it must run after setUp; an answer set while the table
  // is built would be wiped by the reset.
  it.each<[string, string, () => void, string]>([
    [
      'no app takes the address',
      'tel:1',
      () => linking.openURL.mockRejectedValue(noApp()),
      "URL launcher could not open tel:1: Error: Could not open URL 'tel:1': No Activity found to handle Intent",
    ],
    [
      'Linking refuses the address outright',
      '',
      () =>
        linking.openURL.mockImplementation(() => {
          // Thrown at the call itself, not as a rejected promise. The launcher calls openURL
          // inside its try, so both kinds of failure end in the same note and false.
          throw new Error('Invalid URL: cannot be empty');
        }),
      'URL launcher could not open : Error: Invalid URL: cannot be empty',
    ],
  ])('answers false, with a note, when %s', async (_when, uri, arrange, line) => {
    const { launcher, lines } = setUp();
    arrange();
    await expect(launcher.launch(uri, 'externalApplication')).resolves.toBe(false);
    expect(lines).toEqual([line]);
  });

  it.each(['answers false', 'fails'])(
    'answers false when the native intent launcher %s',
    async (how) => {
      const { launcher, intents } = setUp();
      // A rejection goes through the launcher's catch and is logged; a plain false just fails the
      // `=== true` comparison, without a note.
      if (how === 'fails') intents.openIntentUri.mockRejectedValue(new Error('bad intent'));
      else intents.openIntentUri.mockResolvedValue(false);
      await expect(launcher.launch(INTENT, 'externalApplication')).resolves.toBe(false);
    },
  );

  it('falls back to another app when no browser offers an in-app tab', async () => {
    const { launcher, lines } = setUp();
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(launcher.launch('https://example.com/?page_id=3')).resolves.toBe(true);
    expect(linking.openURL).toHaveBeenCalledWith('https://example.com/?page_id=3');
    // The one line is the note about the missing tab. Linking then opens the page, so no second
    // note follows.
    expect(lines).toHaveLength(1);
  });

  it('answers false when the in-app tab is locked by another one', async () => {
    const { launcher } = setUp();
    // A locked tab is an ordinary result, not a rejection, so the fallback to Linking in the catch
    // does not run.
    openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.LOCKED });
    await expect(launcher.launch('https://example.com/')).resolves.toBe(false);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});
