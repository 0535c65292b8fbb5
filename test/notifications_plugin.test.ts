/*
 * Runs the plugin's manifest edit on small hand-built manifests and compares the application's
 * whole meta-data list, order included, with the expected one. Each table row lists the runs of
 * setPushMetaData that follow one another, so repeated and reversed generation are covered too.
 * The last two tests leave the manifest and look at the seed colour and at constants in the web
 * view module's Kotlin source.
 */
import fs from 'node:fs';
import path from 'node:path';

const { setPushMetaData, seedColor, CHANNEL_ID } = require('../plugins/with-notifications') as {
  setPushMetaData(manifest: Manifest, push: boolean): Manifest;
  seedColor(): string;
  CHANNEL_ID: string;
};

type MetaData = { $: Record<string, string> };

interface Manifest {
  manifest: {
    $: Record<string, string>;
    application: { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] }[];
  };
}

const FCM = 'com.google.firebase.messaging.';
/**
 * An entry unrelated to push; it leads each row's list, so the rows also show that the edit leaves
 * it in place.
 */
const other = { $: { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' } };
/**
 * The tools namespace is not declared here, so the namespace test passes only if the edit adds it.
 */
const manifest = (...metaData: { $: Record<string, string> }[]): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': metaData }],
  },
});
const pushMetaData: MetaData[] = [
  {
    $: {
      'android:name': `${FCM}default_notification_icon`,
      'android:resource': '@drawable/notification_icon',
    },
  },
  {
    $: {
      'android:name': `${FCM}default_notification_channel_id`,
      'android:value': 'field_jobs',
      'tools:replace': 'android:value',
    },
  },
  {
    $: {
      'android:name': `${FCM}default_notification_color`,
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    },
  },
];

describe("Firebase's notification defaults in the manifest", () => {
  // What Firebase's own config plugin writes when it runs first.
  const firebasePlugin: MetaData[] = [
    {
      $: {
        'android:name': `${FCM}default_notification_icon`,
        'android:resource': '@drawable/notification_icon',
      },
    },
    {
      $: {
        'android:name': `${FCM}default_notification_color`,
        'android:resource': '@color/notification_icon_color',
        'tools:replace': 'android:resource',
      },
    },
  ];

  // The Firebase row starts with three entries: other, icon and colour. Blindly adding the
  // plugin's three would give six; the expected list has four, with the channel between icon and
  // colour.
  it.each<[string, Manifest, boolean[], { $: Record<string, string> }[]]>([
    ['none without push', manifest(other), [false], [other]],
    ['the three with push', manifest(other), [true], [other, ...pushMetaData]],
    ['once, however often generated', manifest(other), [true, true], [other, ...pushMetaData]],
    ['gone when generated again without push', manifest(other), [true, false], [other]],
    [
      "each once after Firebase's plugin",
      manifest(other, ...firebasePlugin),
      [true],
      [other, ...pushMetaData],
    ],
  ])('%s', (_, m, runs, expected) => {
    // Each run works on the result of the run before, which is how [true, false] shows that a push
    // entry is taken out again.
    for (const push of runs) m = setPushMetaData(m, push);
    expect(m.manifest.application[0]!['meta-data']).toEqual(expected);
  });

  it('declares the tools namespace that tools:replace needs', () => {
    expect(setPushMetaData(manifest(), true).manifest.$['xmlns:tools']).toBe(
      'http://schemas.android.com/tools',
    );
  });

  it("takes the colour from the theme's seed", () => {
    expect(seedColor()).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Firebase shows background messages in this channel with this icon: they must be the ones
  // the web view module creates and draws, or they land in Firebase's own "Miscellaneous".
  it("names the web view module's channel and icon", () => {
    // The Kotlin is matched as text, so both declarations must keep this spelling. A pattern that
    // finds nothing yields undefined, and the comparison below fails.
    const rules = fs.readFileSync(
      path.join(
        __dirname,
        '../modules/host-web-view/android/src/main/java/expo/modules/hostwebview/rules/NotificationRules.kt',
      ),
      'utf8',
    );
    expect([
      /const val CHANNEL_ID = "([^"]+)"/.exec(rules)?.[1],
      /const val ICON_NAME = "([^"]+)"/.exec(rules)?.[1],
    ]).toEqual([CHANNEL_ID, 'notification_icon']);
  });
});
