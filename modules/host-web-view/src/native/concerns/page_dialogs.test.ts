/*
 * Sends page dialog and sign-in requests into an attached controller and compares the exact calls
 * the fake view receives. With a usable request and a handler, the view is first told to hold the
 * prompt, then the handler is asked, and its result is reduced to one answer. The other paths are
 * covered too: no handler, malformed requests, failing handlers, a cancellation by the view, and a
 * view that goes away. In those last two cases the handler's second argument, a promise, tells the
 * app to close its own dialog.
 */
import type {
  HttpAuthCredentials,
  PageDialogAnswer,
  PageDialogRequest,
} from '../../web_view_contract';
import { type NativeEvent } from '../host_web_view_controller';
import { deferred } from '../../testing/deferred';
import { FakeView } from '../../testing/fake_native_view';
import { attachedSetup as setup, flush } from '../../testing/native_controller';

/**
 * `extra` is spread last, so a test can replace any default with a value of the wrong type; the
 * cast at the end lets such payloads through the type check.
 */
const dialog = (
  requestId: number,
  kind: string,
  extra: Partial<{ message: unknown; defaultValue: unknown; url: unknown }> = {},
): NativeEvent =>
  ({
    type: 'pageDialog',
    payload: { requestId, kind, url: 'https://app.example.com/a', message: 'sure?', ...extra },
  }) as NativeEvent;

/**
 * `host` is unknown so that tests can pass an empty text or a number, while the realm stays fixed.
 */
const signIn = (requestId: number, host: unknown = 'app.example.com'): NativeEvent =>
  ({ type: 'httpAuthRequest', payload: { requestId, host, realm: 'Staff' } }) as NativeEvent;

describe('page dialogs', () => {
  // The last column is the end of the recorded answer: the confirm flag, then the text as JSON or
  // null. A confirmed prompt without a text gives `true ""` and not null, while a text given for a
  // plain confirm is dropped and gives `true null`.
  it.each<[string, string, () => Promise<PageDialogAnswer>, string]>([
    ['an acknowledged alert', 'alert', async () => ({ confirm: true }), 'true null'],
    ['a confirmed confirm', 'confirm', async () => ({ confirm: true }), 'true null'],
    ['a declined confirm', 'confirm', async () => ({ confirm: false }), 'false null'],
    [
      'a prompt with its text',
      'prompt',
      async () => ({ confirm: true, text: '홍길동' }),
      'true "홍길동"',
    ],
    ['a prompt confirmed without text', 'prompt', async () => ({ confirm: true }), 'true ""'],
    [
      'a cancelled prompt, text dropped',
      'prompt',
      async () => ({ confirm: false, text: 'x' }),
      'false null',
    ],
    ['leaving the page', 'beforeUnload', async () => ({ confirm: true }), 'true null'],
    ['a handler that fails', 'confirm', () => Promise.reject(new Error('gone')), 'false null'],
    [
      'a handler that throws',
      'confirm',
      () => {
        // Throws during the call, a different path from the rejected promise in the row above it,
        // with the same cancelling result.
        throw new Error('bad');
      },
      'false null',
    ],
    [
      'an answer that is no answer',
      'confirm',
      async () => 'yes' as unknown as PageDialogAnswer,
      'false null',
    ],
    [
      'a text where none is asked for',
      'confirm',
      async () => ({ confirm: true, text: 'x' }),
      'true null',
    ],
  ])(
    '%s is answered once, after the view was told to hold it',
    async (_name, kind, answer, expected) => {
      const { controller, view } = setup();
      const seen: PageDialogRequest[] = [];
      await controller.setOnPageDialog((request) => {
        seen.push(request);
        return answer();
      });
      controller.receive(view, dialog(7, kind));
      await flush();
      // The full call list fixes the order as well as the count: the hold for id 7 comes first,
      // then exactly one answer.
      expect(view.calls).toEqual(['holdPrompt 7', `answerPageDialog 7 ${expected}`]);
      // `defaultValue` belongs to prompts alone. The event here carries none, so the prompt's
      // handler gets an empty text.
      expect(seen).toEqual([
        {
          kind,
          url: 'https://app.example.com/a',
          message: 'sure?',
          ...(kind === 'prompt' ? { defaultValue: '' } : {}),
        },
      ]);
    },
  );

  it('hands a prompt its default text', async () => {
    const { controller, view } = setup();
    const seen: PageDialogRequest[] = [];
    await controller.setOnPageDialog(async (r) => {
      seen.push(r);
      // Sends the default straight back, so one run checks the way in to the handler and the way
      // out to the view.
      return { confirm: true, text: r.defaultValue };
    });
    controller.receive(view, dialog(3, 'prompt', { defaultValue: '기본값' }));
    await flush();
    expect(seen[0]?.defaultValue).toBe('기본값');
    expect(view.answers).toEqual(['answerPageDialog 3 true "기본값"']);
  });

  // An alert offers no choice, so it is confirmed and the page goes on; the other three kinds are
  // declined.
  it.each([
    ['alert', 'true'],
    ['confirm', 'false'],
    ['prompt', 'false'],
    ['beforeUnload', 'false'],
  ])('without a handler, %s is answered %s at once', async (kind, confirm) => {
    const { controller, view } = setup();
    controller.receive(view, dialog(1, kind));
    await flush();
    // Checks every call and not just the answers, which shows that no hold is requested when
    // nobody will be asked.
    expect(view.calls).toEqual([`answerPageDialog 1 ${confirm} null`]);
  });

  // The malformed alert gets false, although an alert without a handler gets true: a request that
  // was not understood is cancelled whatever its kind.
  it.each<[string, Partial<{ message: unknown }>, string]>([
    ['an unknown kind', {}, 'print'],
    ['a message that is not a text', { message: 42 }, 'alert'],
  ])('cancels %s and logs it', async (_name, extra, kind) => {
    const { controller, view, log } = setup();
    const handler = jest.fn(async () => ({ confirm: true }));
    await controller.setOnPageDialog(handler);
    controller.receive(view, dialog(2, kind, extra));
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(view.answers).toEqual(['answerPageDialog 2 false null']);
    expect(log.join('\n')).toMatch(/page dialog .* cancelled/);
  });

  // The view cancels a dialog when its page goes, and a sign-in when it waited too long or the
  // renderer went: the app's own dialog closes, and its late answer goes nowhere.
  it.each(['dialog', 'sign-in'])(
    'withdraws a %s the view cancelled; the late answer goes nowhere',
    async (which) => {
      const { controller, view } = setup();
      // Typed as both kinds of answer at once, so one deferred can serve the dialog run and the
      // sign-in run.
      const answer = deferred<PageDialogAnswer & HttpAuthCredentials>();
      let withdrawn = false;
      // The second argument resolves when the request is closed, which is how the app learns that
      // it should take down its own dialog.
      const ask = (_r: unknown, w: Promise<void>) => {
        void w.then(() => (withdrawn = true));
        return answer.promise;
      };
      if (which === 'dialog') {
        await controller.setOnPageDialog(ask);
        controller.receive(view, dialog(4, 'confirm'));
      } else {
        await controller.setOnHttpAuthRequest(ask);
        controller.receive(view, signIn(4));
      }
      // One event type withdraws both kinds, matched by the request id alone.
      controller.receive(view, { type: 'pageDialogCanceled', payload: { requestId: 4 } });
      await flush();
      expect(withdrawn).toBe(true);
      answer.resolve({ confirm: true, username: 'kim', password: 'p' });
      await flush();
      // Not even a cancel is sent: the view has already ended this request itself, so the late
      // confirmation must vanish too.
      expect(view.answers).toEqual([]);
    },
  );

  it('withdraws and cancels every open dialog and sign-in once when the view goes', async () => {
    const { controller, view } = setup();
    const withdrawn: string[] = [];
    const dialogAnswer = deferred<PageDialogAnswer>();
    const signInAnswer = deferred<HttpAuthCredentials>();
    await controller.setOnPageDialog((_r, w) => {
      void w.then(() => withdrawn.push('dialog'));
      return dialogAnswer.promise;
    });
    await controller.setOnHttpAuthRequest((_r, w) => {
      void w.then(() => withdrawn.push('sign-in'));
      return signInAnswer.promise;
    });
    controller.receive(view, dialog(1, 'alert'));
    controller.receive(view, signIn(2));
    // Detaching closes both requests while their handlers are still waiting. The answers resolved
    // just after it come too late and must add nothing.
    controller.detach(view);
    dialogAnswer.resolve({ confirm: true });
    signInAnswer.resolve({ username: 'u', password: 'p' });
    await flush();
    // Sorted because the order in which the two promises report is not part of the rule; the order
    // of the answers is checked below.
    expect(withdrawn.sort()).toEqual(['dialog', 'sign-in']);
    expect(view.answers).toEqual(['answerPageDialog 1 false null', 'answerHttpAuth 2 cancel']);
  });

  it('cancels a dialog from a view the controller no longer drives, without asking', async () => {
    const { controller } = setup();
    const handler = jest.fn(async () => ({ confirm: true }));
    await controller.setOnPageDialog(handler);
    // A second view that was never attached. Its requests are still answered, through that same
    // view, so it is not left waiting, and the app's handler is not bothered.
    const old = new FakeView();
    controller.receive(old, dialog(9, 'confirm'));
    controller.receive(old, signIn(10));
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(old.answers).toEqual(['answerPageDialog 9 false null', 'answerHttpAuth 10 cancel']);
  });
});

describe('sign-in', () => {
  // The last column is how the fake view records the outcome. An empty password is a valid text
  // and proceeds; null, a numeric password and a failure all cancel.
  it.each<[string, () => Promise<HttpAuthCredentials>, string]>([
    ['credentials', async () => ({ username: 'kim', password: 's3cret!' }), 'proceed'],
    ['an empty password', async () => ({ username: 'kim', password: '' }), 'proceed'],
    ['no credentials', async () => null, 'cancel'],
    [
      'a password that is not a text',
      async () => ({ username: 'kim', password: 1 }) as never,
      'cancel',
    ],
    ['a failing handler', () => Promise.reject(new Error('gone')), 'cancel'],
  ])('%s: %s', async (_name, answer, expected) => {
    const { controller, view, log } = setup();
    const seen: unknown[] = [];
    await controller.setOnHttpAuthRequest((r) => {
      seen.push(r);
      return answer();
    });
    controller.receive(view, signIn(5));
    await flush();
    expect(seen).toEqual([{ host: 'app.example.com', realm: 'Staff' }]);
    expect(view.calls).toEqual(['holdPrompt 5', `answerHttpAuth 5 ${expected}`]);
    if (expected === 'proceed') {
      // The record says just 'proceed', so the arguments are checked on the mock. Any text will do
      // for the password, since one of the rows sends an empty one.
      expect(view.answerHttpAuth).toHaveBeenCalledWith(5, 'kim', expect.any(String));
    }
    // Runs for each row, and matters for the one that uses this password: it may reach the view
    // but never a log line.
    expect(log.join('\n')).not.toContain('s3cret!');
  });

  // The first row has a valid host but no handler; the other two have a handler but an unusable
  // host. Either lack is enough to cancel without a hold or a question.
  it.each([
    ['without a handler', 'app.example.com', false],
    ['without a host', '', true],
    ['with a host that is not a text', 7, true],
  ])('cancels %s without asking', async (_name, host, withHandler) => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => ({ username: 'a', password: 'b' }));
    if (withHandler) await controller.setOnHttpAuthRequest(handler);
    controller.receive(view, signIn(6, host));
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(view.answers).toEqual(['answerHttpAuth 6 cancel']);
  });
});
