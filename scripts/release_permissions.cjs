// The permissions a release build of the app asks for: its own manifest merged with those of
// the libraries Gradle links (their main manifests), less what the app's manifest removes
// (tools:node="remove", which android.blockedPermissions writes).

/** What the app uses; anything more is an extra a release must not ask for. */
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
];

function permissionsOf(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
  }));
}

/** The merged release set, sorted. Only the app's own manifest may remove. */
function releasePermissions(appManifest, libraryManifests) {
  const declared = new Set();
  const removed = new Set();
  for (const p of permissionsOf(appManifest)) (p.removed ? removed : declared).add(p.name);
  for (const xml of libraryManifests) {
    for (const p of permissionsOf(xml)) if (!p.removed) declared.add(p.name);
  }
  return [...declared].filter((p) => !removed.has(p)).sort();
}

/** Why the release set is not exactly the needed one, or null. */
function releasePermissionProblem(appManifest, libraryManifests) {
  const released = releasePermissions(appManifest, libraryManifests);
  const extra = released.filter((p) => !NEEDED_PERMISSIONS.includes(p));
  const lacking = NEEDED_PERMISSIONS.filter((p) => !released.includes(p));
  if (!extra.length && !lacking.length) return null;
  return (
    "the release manifest's permissions differ from what the app uses:" +
    (extra.length
      ? ` not used: ${extra.join(', ')} (add them to android.blockedPermissions);`
      : '') +
    (lacking.length ? ` missing: ${lacking.join(', ')}` : '')
  );
}

module.exports = { NEEDED_PERMISSIONS, releasePermissions, releasePermissionProblem };
