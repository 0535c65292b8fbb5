/*
 * Checks how the GOOGLE_SERVICES_FILE setting is validated and how it decides whether Firebase
 * gets into a build. The first group feeds paths to the validator, the second loads the
 * autolinking and Metro configs in child processes with and without the setting, and the third
 * compares a generated project with the push choice of a release build. The files and projects the
 * tests make up share one temporary folder, created on load and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { googleServicesProblem, generatedPushProblem } = require('../plugins/google-services') as {
  googleServicesProblem(file: string, projectRoot: string, appPackage: string): string | null;
  generatedPushProblem(projectRoot: string, push: boolean): string | null;
};

const root = path.join(__dirname, '..');
const fixture = 'test/fixtures/google-services.json';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'google-services-'));
/**
 * Answers an absolute path, so the result does not depend on the project root passed along with
 * it.
 */
const file = (name: string, text: string) => {
  fs.writeFileSync(path.join(dir, name), text);
  return path.join(dir, name);
};

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the GOOGLE_SERVICES_FILE setting', () => {
  // The path is a function so that a made-up file is written when its row runs, not while the
  // table is built. The last column is part of the expected message, or null where the file must
  // be accepted.
  it.each<[string, () => string, string, string | null]>([
    ['the fixture, relative to the project', () => fixture, 'com.example.fieldservice', null],
    ['an absolute path', () => path.join(root, fixture), 'com.example.fieldservice', null],
    ['set but empty', () => '', 'com.example.fieldservice', 'is set but empty'],
    ['a file that is not there', () => 'test/fixtures/none.json', 'a.b', 'does not exist'],
    ['a folder', () => 'test/fixtures', 'a.b', 'is not a file'],
    ['a file that is not JSON', () => file('bad.json', '{"project_info": '), 'a.b', 'is not JSON'],
    [
      'JSON of something else',
      () => file('other.json', '{"name": "x"}'),
      'a.b',
      'no project_info.project_id',
    ],
    [
      'no client for the app package',
      () => fixture,
      'kr.co.operator.field',
      `has no Android client for the app's package "kr.co.operator.field" (APP_PACKAGE); it has "com.example.fieldservice"`,
    ],
    [
      'no clients at all',
      () => file('none.json', '{"project_info": {"project_id": "p"}, "client": []}'),
      'a.b',
      'it has none',
    ],
  ])('%s', (_, given, appPackage, problem) => {
    // Null needs its own branch, because toContain works on a substring and cannot express that
    // there is no message.
    const found = googleServicesProblem(given(), root, appPackage);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('Firebase in the native build', () => {
  // What autolinking reads (react-native.config.js), in a process of the build's environment.
  const linked = (env: Record<string, string>) => {
    // A setting inherited from the developer's shell, or read from a .env file by Expo, would make
    // the row without push depend on the machine. Both are shut out first, and the row's own
    // values are spread last so that they win.
    const base: Record<string, string | undefined> = { ...process.env, EXPO_NO_DOTENV: '1' };
    delete base.GOOGLE_SERVICES_FILE;
    // A new process loads the config afresh for each row; a require in this process could answer
    // from the module cache.
    const run = spawnSync(
      process.execPath,
      ['-e', 'console.log(JSON.stringify(require("./react-native.config.js")))'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...base, ...env } as NodeJS.ProcessEnv,
      },
    );
    // Checked before parsing, so that a config that fails to load shows its own error instead of a
    // JSON syntax error. A mere warning on stderr fails the row too.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as { dependencies: Record<string, unknown> };
  };

  // What Metro bundles for the adapter's require (metro.config.js).
  const bundled = (env: Record<string, string>) => {
    const base: Record<string, string | undefined> = { ...process.env, EXPO_NO_DOTENV: '1' };
    delete base.GOOGLE_SERVICES_FILE;
    const script =
      'const c = require("./metro.config.js");' +
      'const next = () => ({ type: "sourceFile", filePath: "the package" });' +
      'console.log(JSON.stringify(c.resolver.resolveRequest(' +
      '{ originModulePath: "src/platform/native/push.ts", resolveRequest: next },' +
      '"@react-native-firebase/messaging", "android")))';
    const run = spawnSync(process.execPath, ['-e', script], {
      cwd: root,
      encoding: 'utf8',
      env: { ...base, ...env } as NodeJS.ProcessEnv,
    });
    return JSON.parse(run.stdout) as unknown;
  };

  it.each<[string, Record<string, string>, unknown]>([
    ['is left out of the bundle without the setting', {}, { type: 'empty' }],
    [
      'is bundled with it',
      { GOOGLE_SERVICES_FILE: fixture },
      { type: 'sourceFile', filePath: 'the package' },
    ],
  ])('%s', (_, env, resolution) => {
    expect(bundled(env)).toEqual(resolution);
  });

  // A null android platform tells autolinking to skip that package. With the setting the map is
  // empty, which leaves both packages to the default linking.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'is turned off without the setting',
      {},
      {
        '@react-native-firebase/app': { platforms: { android: null } },
        '@react-native-firebase/messaging': { platforms: { android: null } },
      },
    ],
    ['is linked with it', { GOOGLE_SERVICES_FILE: fixture }, {}],
  ])('%s', (_, env, dependencies) => {
    expect(linked(env).dependencies).toEqual(dependencies);
  });
});

// The release build's check: Gradle links Firebase by its own environment, prebuild by its.
describe('the push setting of the generated project and of the release build', () => {
  // Builds the three states the check must tell apart: no android folder, an android/app folder
  // alone, and one that holds google-services.json. The file is just '{}', so its presence has to
  // be enough.
  const project = (generated: 'none' | 'without' | 'with') => {
    const at = fs.mkdtempSync(path.join(dir, 'project-'));
    if (generated !== 'none') fs.mkdirSync(path.join(at, 'android', 'app'), { recursive: true });
    if (generated === 'with')
      fs.writeFileSync(path.join(at, 'android/app/google-services.json'), '{}');
    return at;
  };

  // Only a disagreement is a problem, in either direction. With no generated project there is
  // nothing to disagree with, so push alone passes.
  it.each<['none' | 'without' | 'with', boolean, string | null]>([
    ['none', true, null],
    ['without', false, null],
    ['with', true, null],
    ['without', true, 'set for this build, but the Android project was generated without it'],
    ['with', false, 'not set for this build, but the Android project was generated with it'],
  ])('a project generated %s push, a release build with push %s', (generated, push, problem) => {
    const found = generatedPushProblem(project(generated), push);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(`Invalid setting GOOGLE_SERVICES_FILE: ${problem}`);
  });
});
