// Adds the manifest <queries> without which Android 11+ tells the app that no other app can
// open an address (can-launch answers no) and hides the text-to-speech service.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'market', 'geo'];
// Document types the navigation policy hands to other apps.
const VIEW_MIME_TYPES = [
  'application/pdf',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/x-hwp',
  'application/haansofthwp',
  'text/plain',
  'application/zip',
  'image/png',
  'image/jpeg',
];

/**
 * Android accepts at most one data element in a queries intent, so each scheme and each MIME type
 * needs an entry of its own instead of sharing one VIEW intent.
 */
const viewIntent = (data) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: data }],
});

/**
 * Gives 25 entries: 7 schemes, 13 document types and 5 single actions. Keep action ahead of data
 * in each, because withAndroidQueries compares entries as JSON text, where key order counts.
 */
function buildQueries() {
  return {
    intent: [
      ...VIEW_SCHEMES.map((scheme) => viewIntent({ 'android:scheme': scheme })),
      ...VIEW_MIME_TYPES.map((mimeType) => viewIntent({ 'android:mimeType': mimeType })),
      {
        action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
        data: [{ $: { 'android:scheme': 'mailto' } }],
      },
      { action: [{ $: { 'android:name': 'android.intent.action.TTS_SERVICE' } }] },
      { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
      {
        action: [{ $: { 'android:name': 'android.intent.action.GET_CONTENT' } }],
        data: [{ $: { 'android:mimeType': '*/*' } }],
      },
      {
        action: [{ $: { 'android:name': 'android.support.customtabs.action.CustomTabsService' } }],
      },
    ],
  };
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    // Holds only what the manifest had before, so a prebuild over an earlier result adds nothing
    // twice. Repeats within buildQueries itself would not be caught.
    const seen = new Set(intents.map((i) => JSON.stringify(i)));
    for (const intent of buildQueries().intent) {
      if (!seen.has(JSON.stringify(intent))) intents.push(intent);
    }
    // Attaches the list even when the manifest had no queries or no intent, where the arrays above
    // are new and not yet part of it. The first element keeps its other children, such as package
    // entries, and any further queries elements follow unchanged.
    manifest.queries = [{ ...queries, intent: intents }, ...(manifest.queries ?? []).slice(1)];
    return cfg;
  });
}

module.exports = withAndroidQueries;
module.exports.buildQueries = buildQueries;
