// The permissions a release build of the app asks for: its own manifest merged with those of
// the libraries Gradle links (their main manifests), less what the app's manifest removes
// (tools:node="remove", which android.blockedPermissions writes).

/** What the app uses, and why; anything more is an extra a release must not ask for. */
const PERMISSION_REASONS = {
  'android.permission.ACCESS_COARSE_LOCATION':
    "approximate location for a service page's geolocation",
  'android.permission.ACCESS_FINE_LOCATION': "precise location for a service page's geolocation",
  'android.permission.ACCESS_NETWORK_STATE': 'the offline dialog (the network kind)',
  'android.permission.CAMERA': "the service pages' camera and photos for uploads",
  'android.permission.INTERNET': 'the web view',
  'android.permission.MODIFY_AUDIO_SETTINGS': "the web view's audio routing for the microphone",
  'android.permission.POST_NOTIFICATIONS':
    "the service pages' notifications (and, with push, the pushed ones; asked on Android 13+)",
  'android.permission.RECORD_AUDIO': "the service pages' microphone",
};

/**
 * What push adds (GOOGLE_SERVICES_FILE): the Firebase Cloud Messaging SDK declares these in its
 * own manifest, and the app cannot receive push messages without them.
 */
const PUSH_PERMISSION_REASONS = {
  'com.google.android.c2dm.permission.RECEIVE':
    'push messages and the push token from Google Play services (firebase-messaging)',
  'android.permission.WAKE_LOCK':
    'keeps the device awake while a push message arriving in the background is handled (firebase-messaging)',
};

/**
 * The permissions of the Firebase SDK's own manifests (firebase-messaging and the libraries it
 * brings, as their documentation and manifests list them). Gradle takes those libraries from
 * Maven, so their manifests are not among the linked packages' sources this check reads.
 */
const FIREBASE_SDK_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];

/** What the release app uses, sorted, with push or without. */
function neededPermissions(push) {
  return Object.keys({ ...PERMISSION_REASONS, ...(push ? PUSH_PERMISSION_REASONS : {}) }).sort();
}

/** Why the app asks for `permission`. */
function permissionReason(permission) {
  return PERMISSION_REASONS[permission] ?? PUSH_PERMISSION_REASONS[permission] ?? null;
}

const NEEDED_PERMISSIONS = neededPermissions(false);

function permissionsOf(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
  }));
}

/**
 * The merged release set, sorted. Only the app's own manifest may remove. With push the
 * Firebase SDK's permissions are declared too.
 */
function releasePermissions(appManifest, libraryManifests, { push = false } = {}) {
  const declared = new Set(push ? FIREBASE_SDK_PERMISSIONS : []);
  const removed = new Set();
  for (const p of permissionsOf(appManifest)) (p.removed ? removed : declared).add(p.name);
  for (const xml of libraryManifests) {
    for (const p of permissionsOf(xml)) if (!p.removed) declared.add(p.name);
  }
  return [...declared].filter((p) => !removed.has(p)).sort();
}

/** Why the release set is not exactly the needed one, or null. */
function releasePermissionProblem(appManifest, libraryManifests, { push = false } = {}) {
  const released = releasePermissions(appManifest, libraryManifests, { push });
  const needed = neededPermissions(push);
  const extra = released.filter((p) => !needed.includes(p));
  const lacking = needed.filter((p) => !released.includes(p));
  if (!extra.length && !lacking.length) return null;
  return (
    `the release manifest's permissions (${push ? 'with push' : 'no Firebase'}) differ from what the app uses:` +
    (extra.length
      ? ` not used: ${extra.join(', ')} (add them to android.blockedPermissions);`
      : '') +
    (lacking.length
      ? ` missing: ${lacking.map((p) => `${p} (${permissionReason(p)})`).join(', ')}`
      : '')
  );
}

module.exports = {
  NEEDED_PERMISSIONS,
  FIREBASE_SDK_PERMISSIONS,
  neededPermissions,
  permissionReason,
  releasePermissions,
  releasePermissionProblem,
};
