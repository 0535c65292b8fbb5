/**
 * Checks the merged permission set of a release build by feeding small hand-built manifests to the
 * functions of release_permissions.cjs. The helpers turn permission names into manifest text, and
 * a table then pairs an app manifest and library manifests with the problem expected, with push or
 * without. Two further tests cover the Android 6 tag and the reasons behind the needed
 * permissions. Nothing is read from a real manifest, but the needed list comes from the module
 * itself, so a permission added there enters the base manifest too.
 */
const {
  releasePermissionProblem,
  releasePermissions,
  neededPermissions,
  permissionReason,
  NEEDED_PERMISSIONS,
} = require('./release_permissions.cjs') as {
  releasePermissionProblem: (
    app: string,
    libraries: string[],
    o?: { push: boolean },
  ) => string | null;
  releasePermissions: (app: string, libraries: string[], o?: { push: boolean }) => string[];
  neededPermissions: (push: boolean) => string[];
  permissionReason: (permission: string) => string | null;
  NEEDED_PERMISSIONS: string[];
};

/**
 * A name without a dot gets the Android prefix: 'CAMERA' becomes 'android.permission.CAMERA',
 * while 'com.google.android.c2dm.permission.RECEIVE' stays whole. `extra` needs its own leading
 * space, since it is put right behind the closing quote.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="${name.includes('.') ? name : `android.permission.${name}`}"${extra}/>`;
const manifest = (...lines: string[]) => `<manifest>\n${lines.join('\n')}\n</manifest>`;
/**
 * The list for a build without push. In the push cases WAKE_LOCK and RECEIVE therefore come from
 * the module's Firebase list, not from the app's manifest.
 */
const needed = NEEDED_PERMISSIONS.map((p) => uses(p));
const removed = (name: string) => uses(name, ' tools:node="remove"');
// The messaging package's own manifest (its Android sources), linked only with push.
const firebasePackage = manifest(uses('INTERNET'), uses('WAKE_LOCK'), uses('ACCESS_NETWORK_STATE'));

describe("the release app's permissions", () => {
  // Each row holds the title, the app's manifest, the library manifests, the push flag and the
  // expected problem: null for none, otherwise a part of the message.
  it.each<[string, string, string[], boolean, string | null]>([
    ['exactly the needed ones', manifest(...needed), [], false, null],
    [
      "a library's extra one, removed by the app",
      manifest(...needed, removed('ACCESS_WIFI_STATE')),
      [manifest(uses('ACCESS_NETWORK_STATE'), uses('ACCESS_WIFI_STATE'))],
      false,
      null,
    ],
    [
      "a library's extra one the app keeps",
      manifest(...needed),
      [manifest(uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'))],
      false,
      'not used: android.permission.WRITE_EXTERNAL_STORAGE (add them to android.blockedPermissions);',
    ],
    [
      "the app's own extra one",
      manifest(...needed, uses('VIBRATE')),
      [],
      false,
      'not used: android.permission.VIBRATE',
    ],
    [
      'a needed one the app removes',
      manifest(...needed.filter((l) => !l.includes('CAMERA')), removed('CAMERA')),
      [manifest(uses('CAMERA'))],
      false,
      'missing: android.permission.CAMERA',
    ],
    // Only the app's manifest decides what goes.
    [
      'a library that says remove',
      manifest(...needed, uses('VIBRATE')),
      [manifest(removed('VIBRATE'))],
      false,
      'not used: android.permission.VIBRATE',
    ],
    [
      "without the notifications' permission",
      manifest(...needed.filter((l) => !l.includes('POST_NOTIFICATIONS'))),
      [],
      false,
      "missing: android.permission.POST_NOTIFICATIONS (the service pages' notifications",
    ],
    // Push: the Firebase SDK's manifests come from Maven, not from the packages' sources.
    [
      'with push, the Firebase SDK and its package',
      manifest(...needed),
      [firebasePackage],
      true,
      null,
    ],
    ['with push, the Firebase SDK alone', manifest(...needed), [], true, null],
    [
      'with push, the wake lock removed',
      manifest(...needed, removed('WAKE_LOCK')),
      [firebasePackage],
      true,
      'missing: android.permission.WAKE_LOCK (keeps the device awake',
    ],
    [
      'with push, the push receiver permission removed',
      manifest(...needed, removed('com.google.android.c2dm.permission.RECEIVE')),
      [],
      true,
      '(with push) differ from what the app uses: missing: com.google.android.c2dm.permission.RECEIVE',
    ],
    [
      "without push, Firebase's package linked after all",
      manifest(...needed),
      [firebasePackage],
      false,
      '(no Firebase) differ from what the app uses: not used: android.permission.WAKE_LOCK',
    ],
  ])('%s', (_, app, libraries, push, problem) => {
    const found = releasePermissionProblem(app, libraries, { push });
    // A fragment is enough, so a row can pin the permission and the start of its reason without
    // repeating the whole sentence.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // Only the tag name matters here: releasePermissions returns the merged set without comparing it
  // with the needed one, so a made-up permission will do.
  it('counts an Android 6 only permission too', () => {
    expect(
      releasePermissions(manifest('<uses-permission-sdk-23 android:name="x.Y"/>'), []),
    ).toEqual(['x.Y']);
  });

  it.each([false, true])('gives the reason for each needed permission (push %s)', (push) => {
    // Collecting the names that lack a reason, instead of asserting one by one, makes a failure
    // show which permissions they are.
    const missing = neededPermissions(push).filter((p) => !permissionReason(p));
    expect(missing).toEqual([]);
  });
});
