const { releasePermissionProblem, releasePermissions, NEEDED_PERMISSIONS } =
  require('./release_permissions.cjs') as {
    releasePermissionProblem: (app: string, libraries: string[]) => string | null;
    releasePermissions: (app: string, libraries: string[]) => string[];
    NEEDED_PERMISSIONS: string[];
  };

const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const manifest = (...lines: string[]) => `<manifest>\n${lines.join('\n')}\n</manifest>`;
const needed = NEEDED_PERMISSIONS.map((p) => uses(p.replace('android.permission.', '')));
const removed = (name: string) => uses(name, ' tools:node="remove"');

describe("the release app's permissions", () => {
  it.each<[string, string, string[], string | null]>([
    ['exactly the needed ones', manifest(...needed), [], null],
    [
      "a library's extra one, removed by the app",
      manifest(...needed, removed('ACCESS_WIFI_STATE')),
      [manifest(uses('ACCESS_NETWORK_STATE'), uses('ACCESS_WIFI_STATE'))],
      null,
    ],
    [
      "a library's extra one the app keeps",
      manifest(...needed),
      [manifest(uses('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'))],
      'not used: android.permission.WRITE_EXTERNAL_STORAGE (add them to android.blockedPermissions);',
    ],
    [
      "the app's own extra one",
      manifest(...needed, uses('VIBRATE')),
      [],
      'not used: android.permission.VIBRATE',
    ],
    [
      'a needed one the app removes',
      manifest(...needed.filter((l) => !l.includes('CAMERA')), removed('CAMERA')),
      [manifest(uses('CAMERA'))],
      'missing: android.permission.CAMERA',
    ],
    // Only the app's manifest decides what goes.
    [
      'a library that says remove',
      manifest(...needed, uses('VIBRATE')),
      [manifest(removed('VIBRATE'))],
      'not used: android.permission.VIBRATE',
    ],
  ])('%s', (_, app, libraries, problem) => {
    const found = releasePermissionProblem(app, libraries);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('counts an Android 6 only permission too', () => {
    expect(
      releasePermissions(manifest('<uses-permission-sdk-23 android:name="x.Y"/>'), []),
    ).toEqual(['x.Y']);
  });
});
