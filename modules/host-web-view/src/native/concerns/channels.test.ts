import type { ChannelSource } from '../../web_view_contract';
import { setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('channel messages', () => {
  it('delivers channel messages unchanged to their own handler', async () => {
    const { controller, view } = setup();
    const toaster = jest.fn();
    const tts = jest.fn();
    await controller.addJavaScriptChannel('Toaster', toaster);
    await controller.addJavaScriptChannel('TTSBridge', tts);
    controller.attach(view);
    // The empty text is a message like any other, which a plain truthiness check would lose. No
    // frame number is sent here, so the handler gets the message as its single argument.
    for (const message of ['', '줄\n바꿈', '{"action":"speak"}']) {
      controller.receive(view, {
        type: 'channelMessage',
        payload: { channel: 'Toaster', message },
      });
    }
    expect(toaster.mock.calls).toEqual([[''], ['줄\n바꿈'], ['{"action":"speak"}']]);
    expect(tts).not.toHaveBeenCalled();
  });

  it('logs a failing handler or an unknown channel and keeps delivering', async () => {
    const { controller, view, log } = setup();
    // Throws on the first call only. The mock records that call too, so 'one' is among the calls
    // expected below.
    const handler = jest.fn().mockImplementationOnce(() => {
      throw new Error('snackbar gone');
    });
    await controller.addJavaScriptChannel('Toaster', handler);
    controller.attach(view);
    const send = (channel: string, message: unknown) =>
      controller.receive(view, {
        type: 'channelMessage',
        payload: { channel, message: message as string },
      });
    send('Toaster', 'one');
    send('Other', 'lost');
    send('Toaster', 42);
    send('Toaster', 'two');
    expect(handler.mock.calls).toEqual([['one'], ['two']]);
    // The log follows the order sent: the throw on 'one', the unknown channel, then 42, which is
    // refused before the handler is called.
    expect(log).toEqual([
      expect.stringContaining('snackbar gone'),
      expect.stringContaining('unknown channel Other'),
      expect.stringContaining('not a text'),
    ]);
  });

  it('gives the handler the frame that posted, whose replies go to that frame of that view', async () => {
    const { controller, view } = setup();
    const heard: [string, ChannelSource | undefined][] = [];
    await controller.addJavaScriptChannel('TTSBridge', (m, source) => heard.push([m, source]));
    controller.attach(view);
    const send = (frameId: unknown) =>
      controller.receive(view, {
        type: 'channelMessage',
        payload: { channel: 'TTSBridge', message: 'm', frameId: frameId as number },
      });
    // Only the whole number 3 makes a source. The other three messages are still delivered,
    // without a frame to answer.
    send(3);
    send(undefined);
    send(2.5);
    send('3');
    expect(heard.map(([, s]) => s?.frameId)).toEqual([3, undefined, undefined, undefined]);
    await heard[0]![1]!.reply('{"type":"stop"}');
    expect(view.calls.at(-1)).toBe('replyToFrame 3 {"type":"stop"}');
  });

  it('replaces the handler of a channel added twice without a second page object', async () => {
    const { controller, view } = setup();
    const first = jest.fn();
    const second = jest.fn();
    // Attached first, so the first registration goes straight to the view; the second finds the
    // name known and only swaps the handler.
    controller.attach(view);
    await controller.addJavaScriptChannel('Toaster', first);
    await controller.addJavaScriptChannel('Toaster', second);
    controller.receive(view, {
      type: 'channelMessage',
      payload: { channel: 'Toaster', message: 'hi' },
    });
    expect(view.addChannel).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('hi');
  });
});

describe('run script', () => {
  it('rejects when the script fails in the page', async () => {
    const { controller, view } = setup();
    view.evaluateResult = Promise.reject(new Error('ReferenceError: nope is not defined'));
    controller.attach(view);
    await expect(controller.runJavaScript('nope()')).rejects.toThrow('ReferenceError');
  });

  it('logs when the WebView cannot take a document-start script', async () => {
    const { controller, view, log } = setup();
    // A refusal by the WebView is an answer, not an error: the promise resolves false and the
    // skipped key is logged.
    view.setDocumentStartScript.mockResolvedValue(false);
    controller.attach(view);
    await expect(controller.setDocumentStartScript('speech', 'x')).resolves.toBe(false);
    expect(log).toEqual([expect.stringContaining('cannot run scripts at document start; speech')]);
  });

  it('keeps one document-start script per key, each sent as the view attaches, a later one of a key replacing it', async () => {
    const { controller, view } = setup();
    await controller.setDocumentStartScript('speech', 'a()');
    await controller.setDocumentStartScript('pageActions', 'b()');
    // Setting a key again keeps its first place in the map, so speech is still sent before
    // pageActions, now with c() and without a() ever reaching the view.
    await controller.setDocumentStartScript('speech', 'c()');
    controller.attach(view);
    // The scripts are sent without a promise for the test to wait on, so two microtask turns pass
    // before the calls are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(view.calls.filter((c) => c.startsWith('setDocumentStartScript'))).toEqual([
      'setDocumentStartScript speech c()',
      'setDocumentStartScript pageActions b()',
    ]);
    // With the view attached, the script goes to it at once.
    await controller.setDocumentStartScript('pageActions', 'd()');
    expect(view.calls.at(-1)).toBe('setDocumentStartScript pageActions d()');
  });

  it.each([
    ['no key', '', 'x'],
    ['a key that is no text', 7, 'x'],
    ['a script that is no text', 'speech', null],
  ])('refuses %s', async (_case, key, script) => {
    const { controller, view } = setup();
    // A view must be attached here: without one an accepted script would merely be held, and the
    // empty call list below would prove nothing.
    controller.attach(view);
    await expect(
      controller.setDocumentStartScript(key as string, script as unknown as string),
    ).rejects.toThrow();
    expect(view.calls.filter((c) => c.startsWith('setDocumentStartScript'))).toEqual([]);
  });
});
