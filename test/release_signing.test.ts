/*
 * Takes the build.gradle out of the installed Expo template, applies the signing edit once and
 * inspects the result as text, without running Gradle. The block helper cuts out one named block,
 * so that release and debug settings can be checked apart. The later tests cover the check before
 * a release build, a repeated edit and files the edit must refuse.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const { applyReleaseSigning, SIGNING_NAMES } = require('../plugins/with-release-signing') as {
  applyReleaseSigning: (gradle: string) => string;
  SIGNING_NAMES: Record<string, string>;
};

// The app's build.gradle as prebuild writes it from the installed Expo template.
const templateGradle = execFileSync(
  'tar',
  ['-xzOf', 'node_modules/expo/template.tgz', 'package/android/app/build.gradle'],
  { cwd: path.join(__dirname, '..'), encoding: 'utf8' },
);

/**
 * Finds the inner block after the outer one's opening, then counts braces until the depth is back
 * at zero: "release { if (x) { } }" goes 1, 2, 1, 0. Braces in strings and comments count too, so
 * they must balance.
 */
const block = (gradle: string, outer: string, name: string): string => {
  const start = gradle.search(new RegExp(`${outer}\\s*\\{`));
  const inner = gradle.slice(start).search(new RegExp(`\\n\\s*${name}\\s*\\{`));
  let depth = 0;
  const from = start + inner + 1;
  for (let i = gradle.indexOf('{', from); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(from, i + 1);
  }
  throw new Error(`no ${outer}.${name}`);
};

describe('release signing in the generated build.gradle', () => {
  const signed = applyReleaseSigning(templateGradle);

  // Guards the premise of the edit: a template that signs differently fails here by name.
  it('starts from a template that signs release builds with the debug key', () => {
    expect(block(templateGradle, 'buildTypes', 'release')).toMatch(
      /signingConfig signingConfigs\.debug/,
    );
  });

  it('signs release builds with the release config, debug builds as before', () => {
    expect(block(signed, 'buildTypes', 'release')).toMatch(/signingConfig signingConfigs\.release/);
    expect(block(signed, 'buildTypes', 'release')).not.toMatch(/signingConfigs\.debug/);
    expect(block(signed, 'buildTypes', 'debug')).toBe(block(templateGradle, 'buildTypes', 'debug'));
    expect(block(signed, 'signingConfigs', 'debug')).toBe(
      block(templateGradle, 'signingConfigs', 'debug'),
    );
  });

  it('reads every part of the key from Gradle properties or the environment, none written in', () => {
    const release = block(signed, 'signingConfigs', 'release');
    for (const name of Object.values(SIGNING_NAMES)) expect(release).toContain(`'${name}'`);
    expect(release).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    // These are marks of the debug config, its keystore file and password, which a copied block
    // would bring along.
    expect(release).not.toMatch(/debug\.keystore|'android'/);
  });

  it('stops a release task that lacks a part of the key, naming each one', () => {
    // Drops the text before the hook, so names found there do not count. Without the hook, indexOf
    // gives -1 and only the last character is left, which fails the expectations below.
    const check = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/it\.name\.contains\('Release'\)/);
    for (const name of Object.values(SIGNING_NAMES)) expect(check).toContain(`'${name}'`);
    expect(check).toMatch(
      /throw new GradleException\("A release build needs the operator's signing key: set "/,
    );
    expect(check).toContain("commandLine 'node', 'plugins/release-settings.js'");
  });

  it('changes nothing on a second run', () => {
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  // The first case removes the signing line that is followed by "def", the one in the release
  // build type; the second has no signing configs at all.
  it('refuses a build.gradle it cannot place the signing in', () => {
    expect(() =>
      applyReleaseSigning(
        templateGradle.replace('signingConfig signingConfigs.debug\n            def', 'def'),
      ),
    ).toThrow();
    expect(() => applyReleaseSigning('android {}')).toThrow('no debug signing config');
  });
});
