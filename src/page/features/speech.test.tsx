/*
 * Runs the home screen over a fake speech engine and follows one spoken text from the page's
 * message to the engine and back. A page message goes in through the TTSBridge channel, fake
 * timers carry it through the delays before the engine speaks, and events emitted by the engine
 * should return as reports, by script for the main frame or by reply for another frame. Which page
 * script is installed depends on whether the engine reports events, so the engine is altered
 * inside create, before the app sees it.
 */
import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform, type FakeSpeechEngine } from '../../platform/fake/fake_platform';
import type { ChannelSource } from '../../../modules/host-web-view';
import {
  _ttsShimScript,
  speechReportMessage,
  speechReportScript,
  TTS_REPORTS_SWITCH,
} from '../../speech/tts_shim_script';
import { isNotificationsScript } from '../../web/notification_rules';
import { isPageActionsScript } from '../../web/page_actions_script';

/** The page scripts of other features that service pages get. */
const othersScript = (s: string) => isPageActionsScript(s) || isNotificationsScript(s);

/**
 * Reports carry this exact string back to the page, so the tests compare against it unchanged.
 */
const HELLO = '{"action":"speak","text":"hello","lang":"en-US"}';

/** The screen over an engine that does or does not report its speech events. */
async function start(reportsEvents: boolean) {
  const fake = createFakePlatform();
  // Taken out before the speech port is replaced; the new create calls it, and would call itself
  // if it looked it up later.
  const create = fake.platform.speech.create;
  fake.platform.speech = {
    create: () => {
      const engine = create() as FakeSpeechEngine;
      // Set before the engine is handed over, because the app asks about it while setting up.
      engine.reportsEvents = reportsEvents;
      return engine;
    },
  };
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  // The app has made its engine during the render and flush above, so the first one in the list is
  // the one in use.
  const engine = fake.fakes.speechEngines[0]!;
  // The speech scripts only; the share and print and notifications scripts of service pages are
  // other features'.
  const scripts = () =>
    controller.ops.runJavaScript.calls.map((c) => c.args[0]).filter((s) => !othersScript(s));
  /** A page of `url` has loaded and spoken HELLO up to the engine's speak. */
  const pageSpeaks = async (url: string) => {
    act(() => controller.callbacks.onPageStarted!(url));
    await act(async () => controller.callbacks.onPageFinished!(url));
    controller.postMessage('TTSBridge', HELLO);
    await act(async () => {
      // Enough fake time for the message to get through the warm-up and reach speak. At 500 ms, as
      // used further down, it is still on its way.
      await jest.advanceTimersByTimeAsync(1500);
    });
  };
  return { ...app, fake, controller, engine, scripts, pageSpeaks };
}

// Switched on before each test renders, so the timers the app starts are fake from the beginning.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomePage speech reports', () => {
  it('installs the script with reports switched on when the engine reports', async () => {
    const { fake, controller } = await start(true);
    // The second argument is the script itself. The switch is put in front of it, so it is already
    // set when the script's own code runs.
    expect(controller.ops.setDocumentStartScript.calls[0]!.args[1]).toBe(
      TTS_REPORTS_SWITCH + _ttsShimScript,
    );
    await act(async () => controller.callbacks.onPageFinished!('https://app.example.com/'));
    expect(fake.journal.entries).toContain(
      `webView.runJavaScript(${JSON.stringify(TTS_REPORTS_SWITCH + _ttsShimScript)})`,
    );
  });

  it('tells a service page the real start and end of its utterance', async () => {
    const { engine, scripts, pageSpeaks } = await start(true);
    await pageSpeaks('https://app.example.com/guide');
    engine.emit('start');
    engine.emit('done');
    await flush();
    // The first script is the one installed when the page finished, so it is left out. The
    // engine's 'done' reaches the page as 'end'.
    expect(scripts().slice(1)).toEqual([
      speechReportScript({ type: 'start', message: HELLO }),
      speechReportScript({ type: 'end', message: HELLO }),
    ]);
  });

  // Each row breaks one condition and keeps the others: a foreign host, a service host without
  // https, and a service page whose engine does not report.
  it.each([
    ['a page of another site', true, 'https://other.example.net/'],
    ['a plain-http page of the service', true, 'http://app.example.com/'],
    ['an engine without events', false, 'https://app.example.com/'],
  ])('tells nothing to %s', async (_label, reportsEvents, url) => {
    const { engine, scripts, pageSpeaks } = await start(reportsEvents);
    await pageSpeaks(url);
    engine.emit('start');
    engine.emit('done');
    await flush();
    // The one script is the speech script given at page finish, which even a foreign page gets. A
    // report would make it two.
    expect(scripts()).toHaveLength(1);
  });

  it('tells nothing once the screen is gone', async () => {
    const { engine, scripts, pageSpeaks, unmount } = await start(true);
    await pageSpeaks('https://app.example.com/');
    // The page has spoken by now, so without the unmount this stop event would have an utterance
    // to report on.
    unmount();
    engine.emit('stopped');
    await flush();
    expect(scripts()).toHaveLength(1);
  });
});

describe('HomePage speech with an engine that cannot say whether it reports', () => {
  it('keeps the timed ends, the page script and the history flags', async () => {
    const fake = createFakePlatform();
    const create = fake.platform.speech.create;
    fake.platform.speech = {
      create: () => {
        const engine = create() as FakeSpeechEngine;
        // Here the question itself throws, which is not the same as an engine that answers no.
        engine.reportsSpeechEvents = () => {
          throw new Error('no engine info');
        };
        return engine;
      },
    };
    renderApp({ fake });
    await flush();
    const controller = fake.fakes.webView.controller;
    // A failed question counts as no reports: the script goes in without the switch.
    expect(controller.ops.setDocumentStartScript.calls[0]!.args[1]).toBe(_ttsShimScript);
    await act(async () => controller.callbacks.onPageFinished!('https://app.example.com/'));
    expect(fake.journal.entries).toContain(
      `webView.runJavaScript(${JSON.stringify(_ttsShimScript)})`,
    );
    // Shows that the handling of the finished page went on past the error.
    expect(fake.journal.entries).toContain('webView.canGoBack()');
    controller.postMessage('TTSBridge', HELLO);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    const engine = fake.fakes.speechEngines[0]!;
    engine.emit('start');
    await flush();
    // No report goes to the page: the script's own timed ends stay in charge.
    const speechScripts = controller.ops.runJavaScript.calls.filter(
      (c) => !othersScript(c.args[0]),
    );
    expect(speechScripts).toHaveLength(1);
    expect(fake.logLines).toContain(
      'Unhandled error in speech engine events: Error: no engine info',
    );
  });
});

describe('HomePage speech and pages', () => {
  it('a new page ends speech in progress: the old page’s text is not spoken on it', async () => {
    const { fake, controller, engine } = await start(false);
    act(() => controller.callbacks.onPageStarted!('https://app.example.com/'));
    await act(async () => controller.callbacks.onPageFinished!('https://app.example.com/'));
    controller.postMessage('TTSBridge', HELLO);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // A link followed while the text is on its way to the engine (in its warm-up).
    const stopsBefore = engine.ops.stop.calls.length;
    act(() => controller.callbacks.onPageStarted!('https://app.example.com/next'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Exactly one more stop, counted from just before the new page began. The 5000 ms before it
    // are far more than a speak needs, so a text that had survived would have been spoken by now.
    expect(engine.ops.stop.calls.length).toBe(stopsBefore + 1);
    expect(engine.ops.speak.calls.map((c) => c.args[0])).not.toContain('hello');
    expect(fake.logLines).toContain('TTS Attempt dropped, a later message came first: text=hello');
  });

  it('answers the frame that spoke on its own channel, whatever the main frame shows', async () => {
    const { controller, engine, scripts } = await start(true);
    // The main frame shows another site, which would get no report by script. The replies below
    // therefore depend on the frame that sent the message.
    act(() => controller.callbacks.onPageStarted!('https://other.example.net/'));
    await act(async () => controller.callbacks.onPageFinished!('https://other.example.net/'));
    const replies: string[] = [];
    const frame: ChannelSource = {
      frameId: 5,
      reply: async (m) => {
        replies.push(m);
      },
    };
    controller.postMessage('TTSBridge', HELLO, frame);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    engine.emit('start');
    // A boundary event is given as an object: index 0 and length 5 cover the whole word 'hello'.
    engine.emit({ charIndex: 0, charLength: 5 });
    engine.emit('done');
    await flush();
    expect(replies).toEqual([
      speechReportMessage({ type: 'start', message: HELLO }),
      speechReportMessage({ type: 'boundary', message: HELLO, charIndex: 0, charLength: 5 }),
      speechReportMessage({ type: 'end', message: HELLO }),
    ]);
    // Nothing went to the main frame by script.
    expect(scripts()).toHaveLength(1);
  });

  it('waits for an engine that learns its voices late before choosing the page script', async () => {
    const fake = createFakePlatform();
    const create = fake.platform.speech.create;
    // The exclamation mark tells TypeScript it will be assigned. That happens when the engine is
    // created, since a Promise runs its executor at once.
    let voicesListed!: () => void;
    fake.platform.speech = {
      create: () => {
        const engine = create() as FakeSpeechEngine;
        engine.eventsKnown = new Promise((r) => {
          voicesListed = () => {
            // The flag is set before the promise resolves, so whoever was waiting reads the new
            // value.
            engine.reportsEvents = true;
            r();
          };
        });
        return engine;
      },
    };
    renderApp({ fake });
    await flush();
    const controller = fake.fakes.webView.controller;
    // Kept as a promise and not awaited yet: handling the finished page waits for the voices,
    // which the test releases further down.
    const finished = act(async () =>
      controller.callbacks.onPageFinished!('https://app.example.com/'),
    );
    const speechScripts = () =>
      controller.ops.runJavaScript.calls.map((c) => c.args[0]).filter((s) => !othersScript(s));
    await flush();
    // No script goes in while the answer is open, not even the plain one.
    expect(speechScripts()).toEqual([]);
    voicesListed();
    await finished;
    expect(speechScripts()).toEqual([TTS_REPORTS_SWITCH + _ttsShimScript]);
    // The script the documents run at their start was chosen before; it follows now.
    const startScripts = controller.ops.setDocumentStartScript.calls.map((c) => c.args);
    // Filtered by key, as other features set start scripts too. The first entry was chosen at
    // set-up, when the engine did not report yet; the second takes its place under the same key.
    expect(startScripts.filter(([key]) => key === 'speech')).toEqual([
      ['speech', _ttsShimScript],
      ['speech', TTS_REPORTS_SWITCH + _ttsShimScript],
    ]);
  });
});

it('an engine whose voice question fails still gives the page its script, with timed ends', async () => {
  const fake = createFakePlatform();
  const create = fake.platform.speech.create;
  fake.platform.speech = {
    create: () => {
      const engine = create() as FakeSpeechEngine;
      // The synchronous question works here, but the promise that should settle it rejects. The
      // page must not be left waiting for it, and gets the script without the switch.
      engine.speechEventsKnown = () => Promise.reject(new Error('no voices service'));
      return engine;
    },
  };
  renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  await act(async () => controller.callbacks.onPageFinished!('https://app.example.com/'));
  expect(fake.journal.entries).toContain(
    `webView.runJavaScript(${JSON.stringify(_ttsShimScript)})`,
  );
  expect(fake.logLines).toContain(
    'Unhandled error in speech engine events: Error: no voices service',
  );
});
