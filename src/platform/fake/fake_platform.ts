/**
 * A whole Platform of fakes over one journal. Defaults let a screen run its happy path;
 * each test changes what it needs (`fakes.permissions.status.hold()`, `.answer(...)`, ...).
 */
import type {
  AppPermission,
  ConnectivityResult,
  DocumentPickOptions,
  ImagePicker,
  ImagePickOptions,
  PermissionRequestAnswer,
  PermissionStatus,
  PickedFile,
  Platform,
  ShareContent,
  ShareOutcome,
  SpeechEngine,
  SpeechEvent,
} from '../ports';
import { FakeNotificationCenter, FakePushService } from './fake_notifications';
import { FakeWebViewPlatform } from './fake_web_view';
import { FakeOp, Journal } from './recorder';

/**
 * Each engine method that has an entry in ops forwards to it, so a test sets the answer there.
 * Engines made through the platform share the 'tts' prefix, so journal names do not tell two of
 * them apart; their order in fakes.speechEngines does.
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly ops;
  constructor(journal: Journal, prefix = 'tts') {
    // Joins the prefix to the name in one place and carries each operation's argument tuple and
    // answer type into its FakeOp.
    const op = <A extends unknown[], T>(name: string, fn: (...a: A) => T | Promise<T>) =>
      new FakeOp<A, T>(journal, `${prefix}.${name}`, fn);
    this.ops = {
      getLanguages: op<[], unknown>('getLanguages', () => ['en-US', 'ko-KR']),
      stop: op<[], unknown>('stop', () => 1),
      isLanguageAvailable: op<[string], unknown>('isLanguageAvailable', () => true),
      setLanguage: op<[string], unknown>('setLanguage', () => 1),
      setSpeechRate: op<[number], unknown>('setSpeechRate', () => 1),
      setVolume: op<[number], unknown>('setVolume', () => 1),
      setPitch: op<[number], unknown>('setPitch', () => 1),
      speak: op<[string], unknown>('speak', () => 1),
    };
  }
  getLanguages = () => this.ops.getLanguages.invoke();
  stop = () => this.ops.stop.invoke();
  isLanguageAvailable = (l: string) => this.ops.isLanguageAvailable.invoke(l);
  setLanguage = (l: string) => this.ops.setLanguage.invoke(l);
  setSpeechRate = (r: number) => this.ops.setSpeechRate.invoke(r);
  setVolume = (v: number) => this.ops.setVolume.invoke(v);
  setPitch = (p: number) => this.ops.setPitch.invoke(p);
  /** The `onEvent` of every speak call, in order (null when the call had none). */
  readonly speakListeners: (((event: SpeechEvent) => void) | null)[] = [];
  /** What reportsSpeechEvents answers. */
  reportsEvents = false;
  speak = (t: string, onEvent?: (event: SpeechEvent) => void) => {
    // Stored before the operation is invoked, and as null when there is no listener, so an index
    // in speakListeners is the number of the speak call, whatever that call answers.
    this.speakListeners.push(onEvent ?? null);
    return this.ops.speak.invoke(t);
  };
  reportsSpeechEvents = () => this.reportsEvents;
  /** What speechEventsKnown answers; a test may hold it with a promise of its own. */
  eventsKnown: Promise<void> = Promise.resolve();
  /**
   * The field is read at each call, so a test has to put its own promise there before the code
   * under test asks; a promise already handed out stays the old one.
   */
  speechEventsKnown = () => this.eventsKnown;
  /** The engine tells the newest speak call (or the given one) about its utterance. */
  emit(event: SpeechEvent, call = this.speakListeners.length - 1): void {
    // After two speak calls the default index is 1, the second call. Before any call it is -1,
    // which finds nothing, and the optional call then does nothing, as it does for a null
    // listener.
    this.speakListeners[call]?.(event);
  }
}

/**
 * The index becomes part of the operation names, so the first picker's calls go under
 * imagePicker#0 and the second's under imagePicker#1. Unlike the speech operations, these are
 * created without a default answer.
 */
export class FakeImagePicker implements ImagePicker {
  readonly ops;
  constructor(journal: Journal, index: number) {
    this.ops = {
      pickImage: new FakeOp<[ImagePickOptions], PickedFile | null>(
        journal,
        `imagePicker#${index}.pickImage`,
      ),
      pickMultiImage: new FakeOp<[{ requestFullMetadata: boolean }], PickedFile[]>(
        journal,
        `imagePicker#${index}.pickMultiImage`,
      ),
    };
  }
  pickImage = (o: ImagePickOptions) => this.ops.pickImage.invoke(o);
  pickMultiImage = (o: { requestFullMetadata: boolean }) => this.ops.pickMultiImage.invoke(o);
}

/**
 * The platform goes to the code under test; the other members stay with the test. The functions
 * below act on the same listeners and handlers that the platform's subscribe functions register.
 */
export interface FakePlatform {
  platform: Platform;
  journal: Journal;
  /** Log lines written through the platform's debug log, in order. */
  logLines: string[];
  /**
   * Derived from makeFakes, so a fake added there appears here without a second declaration.
   */
  fakes: ReturnType<typeof makeFakes>;
  /** Simulates the system back gesture; answers whether some handler took it. */
  pressBack(): boolean;
  /** Delivers a connectivity change to every subscriber. */
  emitConnectivity(result: ConnectivityResult): void;
  /** The app goes to the background. */
  goBackground(): void;
  /** Shows the on-screen keyboard at this height above the bottom safe edge; 0 hides it. */
  setKeyboard(height: number): void;
  /** Another app opens a link into this one while it runs. */
  openAppLink(url: string): void;
}

/**
 * Builds the mutable state that createFakePlatform wires to the ports. The logLines array is
 * passed in and returned as is, so the test sees the same lines through either path.
 */
function makeFakes(journal: Journal, logLines: string[]) {
  const speechEngines: FakeSpeechEngine[] = [];
  const imagePickers: FakeImagePicker[] = [];
  const connectivityListeners = new Set<(r: ConnectivityResult) => void>();
  // An array, not a set, because pressBack depends on the order of subscription.
  const backHandlers: (() => boolean)[] = [];
  const backgroundListeners = new Set<() => void>();
  const keyboardListeners = new Set<(height: number) => void>();
  return {
    permissions: {
      status: new FakeOp<[AppPermission], PermissionStatus>(
        journal,
        'permissions.status',
        () => 'denied',
      ),
      request: new FakeOp<[AppPermission[]], PermissionRequestAnswer>(
        journal,
        'permissions.request',
        () => ({}),
      ),
      openAppSettings: new FakeOp<[AppPermission[]], void>(
        journal,
        'permissions.openAppSettings',
        () => undefined,
      ),
    },
    splash: {
      hold: new FakeOp<[], void>(journal, 'splash.hold', () => undefined),
      release: new FakeOp<[], void>(journal, 'splash.release', () => undefined),
    },
    speechEngines,
    connectivity: {
      check: new FakeOp<[], ConnectivityResult>(journal, 'connectivity.check', () => ['wifi']),
      listeners: connectivityListeners,
    },
    imagePickers,
    documentPicker: {
      pickFiles: new FakeOp<[DocumentPickOptions], { files: PickedFile[] } | null>(
        journal,
        'documentPicker.pickFiles',
      ),
    },
    launcher: {
      canLaunch: new FakeOp<[string], boolean>(journal, 'launcher.canLaunch', () => false),
      launch: new FakeOp<[string, string | undefined], boolean>(
        journal,
        'launcher.launch',
        () => true,
      ),
    },
    webView: new FakeWebViewPlatform(journal),
    clock: { now: new Date(2025, 2, 5, 14, 7, 9, 123) },
    app: {
      exit: new FakeOp<[], void>(journal, 'app.exit', () => undefined),
      backgroundListeners,
    },
    backHandlers,
    keyboard: { height: 0, listeners: keyboardListeners },
    appLinks: {
      initial: new FakeOp<[], string | null>(journal, 'appLinks.initial', () => null),
      listeners: new Set<(url: string) => void>(),
    },
    share: new FakeOp<[ShareContent], ShareOutcome>(journal, 'share.share', () => 'shared'),
    toast: new FakeOp<[string, number], void>(journal, 'toast.show', () => undefined),
    notifications: new FakeNotificationCenter(journal),
    /** On the platform only when created with `{ push: true }`. */
    push: new FakePushService(journal),
    logLines,
  };
}

/** `push`: the platform has a push channel (a build with push). */
export function createFakePlatform(options: { push?: boolean } = {}): FakePlatform {
  // One journal is shared by the fakes, so a test can check the order of calls across different
  // services.
  const journal = new Journal();
  const logLines: string[] = [];
  const fakes = makeFakes(journal, logLines);
  const platform: Platform = {
    permissions: {
      // Looks the operation up in fakes at call time, so what a test changes there applies from
      // the next call.
      status: (p) => fakes.permissions.status.invoke(p),
      request: (ps) => fakes.permissions.request.invoke(ps),
      openAppSettings: (about) => fakes.permissions.openAppSettings.invoke(about),
    },
    splash: {
      // The operation's result is discarded, so the caller has nothing to wait for.
      hold: () => void fakes.splash.hold.invoke(),
      release: () => void fakes.splash.release.invoke(),
    },
    speech: {
      create: () => {
        journal.record('tts.create()');
        // Each create call makes a separate engine with its own operations and listeners. A test
        // reaches it in fakes.speechEngines after the code under test has asked for it.
        const e = new FakeSpeechEngine(journal);
        fakes.speechEngines.push(e);
        return e;
      },
    },
    connectivity: {
      check: () => fakes.connectivity.check.invoke(),
      subscribe: (listener) => {
        journal.record('connectivity.subscribe()');
        // A set holds the same function once: subscribed twice, it is called once per change, and
        // the first unsubscribe removes it. Nothing is delivered on subscribing; the current state
        // comes from check.
        fakes.connectivity.listeners.add(listener);
        return () => {
          journal.record('connectivity.unsubscribe()');
          fakes.connectivity.listeners.delete(listener);
        };
      },
    },
    createImagePicker: () => {
      // The length is read before the push, so a picker's number equals its position in
      // fakes.imagePickers, starting at 0.
      const p = new FakeImagePicker(journal, fakes.imagePickers.length);
      fakes.imagePickers.push(p);
      return p;
    },
    documentPicker: { pickFiles: (o) => fakes.documentPicker.pickFiles.invoke(o) },
    launcher: {
      canLaunch: (u) => fakes.launcher.canLaunch.invoke(u),
      launch: (u, m) => fakes.launcher.launch.invoke(u, m),
    },
    webView: fakes.webView,
    log: {
      log: (line) => {
        // The journal entry is quoted and escaped, so a line break in the text stays visible as
        // \n; logLines keeps the raw text.
        journal.record(`log(${JSON.stringify(line)})`);
        logLines.push(line);
      },
    },
    clock: {
      // Returns a copy, so code that alters the date it received does not move the clock. Time
      // stands still at 5 March 2025, 14:07:09.123 local time (months count from 0) until a test
      // changes fakes.clock.now.
      now: () => new Date(fakes.clock.now.getTime()),
      // Real timers, so that Jest's fake timers decide when a wait is over.
      sleep: (ms) => {
        // Recorded when the wait begins, not when it ends.
        journal.record(`clock.sleep(${ms})`);
        return new Promise((resolve) => setTimeout(resolve, ms));
      },
    },
    app: {
      exit: () => void fakes.app.exit.invoke(),
      onBackground: (listener) => {
        journal.record('app.onBackground()');
        fakes.app.backgroundListeners.add(listener);
        return () => {
          journal.record('app.offBackground()');
          fakes.app.backgroundListeners.delete(listener);
        };
      },
    },
    back: {
      subscribe: (handler) => {
        // The newest handler goes last, which is where pressBack starts. Back subscriptions, like
        // keyboard ones, leave no journal entry.
        fakes.backHandlers.push(handler);
        return () => {
          const i = fakes.backHandlers.lastIndexOf(handler);
          // Without this check, a second unsubscribe would call splice(-1, 1) and remove the
          // newest remaining handler, whoever registered it.
          if (i >= 0) fakes.backHandlers.splice(i, 1);
        };
      },
    },
    appLinks: {
      initial: () => fakes.appLinks.initial.invoke(),
      subscribe: (listener) => {
        journal.record('appLinks.subscribe()');
        // Only links opened after this reach the listener; a link that started the app is answered
        // by initial instead.
        fakes.appLinks.listeners.add(listener);
        return () => {
          journal.record('appLinks.unsubscribe()');
          fakes.appLinks.listeners.delete(listener);
        };
      },
    },
    keyboard: {
      current: () => fakes.keyboard.height,
      subscribe: (listener) => {
        fakes.keyboard.listeners.add(listener);
        return () => fakes.keyboard.listeners.delete(listener);
      },
    },
    identity: { name: 'Field Service', version: '1.0.0' },
    share: { share: (c) => fakes.share.invoke(c) },
    toast: { show: (text, durationMs) => void fakes.toast.invoke(text, durationMs) },
    notifications: fakes.notifications,
    ...(options.push ? { push: fakes.push } : {}),
  };
  return {
    platform,
    journal,
    logLines,
    fakes,
    pressBack: () => {
      // Asks the newest handler first and stops at the first that answers true, so with two
      // handlers the older one runs only if the newer one declines. Counting down also means a
      // handler that removes itself and declines does not shift those still to be asked.
      for (let i = fakes.backHandlers.length - 1; i >= 0; i--) {
        if (fakes.backHandlers[i]!()) return true;
      }
      return false;
    },
    emitConnectivity: (result) => {
      // Iterates over a copy, so the delivery goes to those subscribed when it began, even if a
      // listener subscribes or unsubscribes others meanwhile.
      for (const l of [...fakes.connectivity.listeners]) l(result);
    },
    goBackground: () => {
      for (const l of [...fakes.app.backgroundListeners]) l();
    },
    openAppLink: (url) => {
      for (const l of [...fakes.appLinks.listeners]) l(url);
    },
    setKeyboard: (height) => {
      // Stored before the listeners run, so one that reads keyboard.current() already gets the new
      // height.
      fakes.keyboard.height = height;
      for (const l of [...fakes.keyboard.listeners]) l(height);
    },
  };
}
