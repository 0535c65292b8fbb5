/** A recording stand-in for the native view, for the controller's tests. */
import type { NativeWebViewHandle } from '../native/native_bridge';

/** A native view that records every call in one list and answers at once unless told. */
export class FakeView implements NativeWebViewHandle {
  /**
   * Method names and arguments as texts, in call order. `attachedSetup` empties this same array in
   * place, so a test sees only what came after attaching.
   */
  readonly calls: string[] = [];
  /**
   * What `evaluateJavaScript` returns, read at each call: a test can put a pending or rejecting
   * promise here first to play a slow or failing script.
   */
  evaluateResult: Promise<void> = Promise.resolve();
  private rec(entry: string) {
    this.calls.push(entry);
  }
  /**
   * The mocks are fields holding arrow functions, so `this` stays the view even when a method is
   * passed around, and each view has its own mocks.
   */
  configure = jest.fn(async (c: object) => this.rec(`configure ${JSON.stringify(c)}`));
  addChannel = jest.fn(async (n: string) => this.rec(`addChannel ${n}`));
  setDocumentStartScript = jest.fn(async (key: string, s: string) => {
    this.rec(`setDocumentStartScript ${key} ${s}`);
    return true;
  });
  loadUrl = jest.fn(async (u: string) => this.rec(`loadUrl ${u}`));
  replyToFrame = jest.fn(async (frame: number, m: string) =>
    this.rec(`replyToFrame ${frame} ${m}`),
  );
  evaluateJavaScript = jest.fn((s: string) => {
    this.rec(`evaluate ${s}`);
    return this.evaluateResult;
  });
  canGoBack = jest.fn(async () => {
    this.rec('canGoBack');
    return true;
  });
  /**
   * Adds nothing to `calls`; a test that cares whether it was asked has to look at the mock
   * itself.
   */
  canGoForward = jest.fn(async () => false);
  goBack = jest.fn(async () => this.rec('goBack'));
  goForward = jest.fn(async () => this.rec('goForward'));
  answerNavigation = jest.fn(async (id: number, go: boolean) =>
    this.rec(`answerNavigation ${id} ${go}`),
  );
  answerPermission = jest.fn(async (id: number, grant: boolean) =>
    this.rec(`answerPermission ${id} ${grant}`),
  );
  holdFileSelector = jest.fn(async (id: number) => this.rec(`holdFileSelector ${id}`));
  /**
   * The list is written as JSON so that an empty one still shows: `answerFileSelector 3 []`.
   */
  answerFileSelector = jest.fn(async (id: number, uris: string[]) =>
    this.rec(`answerFileSelector ${id} ${JSON.stringify(uris)}`),
  );
  holdGeolocation = jest.fn(async (id: number) => this.rec(`holdGeolocation ${id}`));
  answerGeolocation = jest.fn(async (id: number, grant: boolean) =>
    this.rec(`answerGeolocation ${id} ${grant}`),
  );
  startDownload = jest.fn(async (d: { fileName: string }) => {
    this.rec(`startDownload ${JSON.stringify(d)}`);
    return d.fileName;
  });
  flushCookies = jest.fn(async () => this.rec('flushCookies'));
  reload = jest.fn(async () => this.rec('reload'));
  /**
   * The same file and type come back for any address, so a test can name them in advance.
   */
  fetchDocument = jest.fn(async (url: string) => {
    this.rec(`fetchDocument ${url}`);
    return {
      file: '/cache/host-web-view-documents/fetched/document1.part',
      mimeType: 'application/pdf',
    };
  });
  openFetchedDocument = jest.fn(async (file: string, name: string, mime: string | null) => {
    this.rec(`openFetchedDocument ${file} ${name} ${mime}`);
    return true;
  });
  setInViewRule = jest.fn(async (r: object) => this.rec(`setInViewRule ${JSON.stringify(r)}`));
  /**
   * False unless a test replaces the mock's implementation; a replacement leaves no entry in
   * `calls` unless it records one itself.
   */
  windowBack = jest.fn(async (): Promise<boolean> => {
    this.rec('windowBack');
    return false;
  });
  setWindowHidden = jest.fn(async (hidden: boolean) => this.rec(`setWindowHidden ${hidden}`));
  /**
   * JSON keeps a missing text apart from an empty one: `null` against `""`, which plain
   * interpolation would show as nothing.
   */
  answerPageDialog = jest.fn(async (id: number, confirm: boolean, text: string | null) =>
    this.rec(`answerPageDialog ${id} ${confirm} ${JSON.stringify(text)}`),
  );
  // Records whether credentials came, never their values.
  answerHttpAuth = jest.fn(async (id: number, user: string | null, password: string | null) =>
    this.rec(`answerHttpAuth ${id} ${user !== null && password !== null ? 'proceed' : 'cancel'}`),
  );
  holdPrompt = jest.fn(async (id: number) => this.rec(`holdPrompt ${id}`));
  exitFullScreen = jest.fn(async () => this.rec('exitFullScreen'));
  printPage = jest.fn(async (name: string) => this.rec(`printPage ${name}`));
  printDocument = jest.fn(async (name: string, html: string, baseUrl: string) =>
    this.rec(`printDocument ${name} ${baseUrl} ${html}`),
  );
  /** Only the answers to the page's requests, in order. */
  get answers(): string[] {
    // Picks by the start of the text, so `holdPrompt` and the other holds stay out; a new
    // answering method appears here only if its entry begins with `answer`.
    return this.calls.filter((c) => c.startsWith('answer'));
  }
}
