/*
 * Applies the release-log edit to a bare manifest one or more times and counts the entries left
 * under its key. The final test ties that key to the Kotlin constant by reading the source as
 * text.
 */
import fs from 'node:fs';
import path from 'node:path';

const { setReleaseLog, RELEASE_LOG_KEY } = require('../plugins/with-release-log') as {
  setReleaseLog(manifest: Manifest, asked: boolean): Manifest;
  RELEASE_LOG_KEY: string;
};

interface Manifest {
  manifest: {
    application: { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] }[];
  };
}

/**
 * There is no meta-data list at all, so the first run that asks has to create it.
 */
const manifest = (): Manifest => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
});

/**
 * A missing list counts as no entries, so the rows that expect none accept either a missing or an
 * empty list.
 */
const metaData = (m: Manifest) =>
  (m.manifest.application[0]!['meta-data'] ?? []).filter(
    (d) => d.$['android:name'] === RELEASE_LOG_KEY,
  );

describe('the release-log setting in the manifest', () => {
  it.each<[string, boolean[], { $: Record<string, string> }[]]>([
    ['absent by default', [false], []],
    [
      'present once when the build asks, however often the project is generated',
      [true, true],
      [{ $: { 'android:name': RELEASE_LOG_KEY, 'android:value': 'true' } }],
    ],
    ['gone again when a later generation does not ask', [true, false], []],
  ])('%s', (_, runs, expected) => {
    let m = manifest();
    // Feeds each result into the next run, so a second true would reveal a duplicate.
    for (const asked of runs) m = setReleaseLog(m, asked);
    expect(metaData(m)).toEqual(expected);
  });

  it("is the name the module's Kotlin reads", () => {
    const kotlin = fs.readFileSync(
      path.join(
        __dirname,
        '../modules/host-web-view/android/src/main/java/expo/modules/hostwebview/HostLog.kt',
      ),
      'utf8',
    );
    expect(kotlin).toContain(`const val RELEASE_LOG_KEY = "${RELEASE_LOG_KEY}"`);
  });
});
