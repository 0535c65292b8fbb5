// Compiles every Kotlin file of the web view module against compile-only declarations of the
// Android, androidx.webkit and Expo Modules APIs, with the Kotlin version the generated Android
// project builds with; fails on a use of a newer API level or a WebView feature that no check
// covers; then proves the check can fail by running it over copies with one planted fault each.
// Needs a JDK (java, javac) and Debian's libandroid-json-java (org.json, which Android ships).
// Build output: node_modules/.cache/kotlin-check.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, isAbsolute, join, relative } from 'node:path';

import { compareContract, typeScriptSide } from './kotlin-check/contract.mjs';

/**
 * The paths below hang off the working directory, so the check has to be started from the
 * repository root.
 */
const root = process.cwd();
const moduleDir = join(root, 'modules/host-web-view/android');
const checkDir = join(moduleDir, 'compile-check');
const build = join(root, 'node_modules/.cache/kotlin-check');
const compilerLib = join(root, 'node_modules/kotlin-compiler/lib');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const expoSources = ['main/java', 'withoutCompose'].map((d) =>
  join(root, 'node_modules/expo-modules-core/android/src', d),
);
/**
 * ANDROID_JSON_JAR replaces the Debian path on systems that keep the org.json jar elsewhere; the
 * file's existence is tested before any compiling starts.
 */
const jsonJar = process.env.ANDROID_JSON_JAR ?? '/usr/share/java/com.android.json.jar';

// Every compiler still running; ended when the check stops early, so none outlives it.
const children = new Set();
/**
 * The negative pid signals the whole process group, which exists because runAsync spawns each
 * child detached, as leader of its own group. A child that ended between its last event and this
 * call makes kill throw, so the loop goes on to the next one. It does only synchronous work, as an
 * 'exit' handler must.
 */
function endChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  children.clear();
}
process.on('exit', endChildren);
// The default action of these signals ends Node without an 'exit' event, so the handler above
// would not run. Here the children are ended first; process.exit then fires 'exit' again, which
// finds the set empty.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    endChildren();
    process.exit(1);
  });
}

/**
 * Does not return: process.exit ends the run and its 'exit' event stops the compilers still going.
 * Callers rely on this and carry on as if the tested condition held.
 */
function fail(message) {
  console.error(`check:kotlin: ${message}`);
  process.exit(1);
}

/**
 * Walks the folder recursively and gives full paths. A folder that does not exist counts as empty,
 * so an optional source folder needs no test by the caller.
 */
function files(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p, ext) : p.endsWith(ext) ? [p] : [];
  });
}

/**
 * Names the cached outputs after their inputs. Paths go into the digest with the contents, so a
 * renamed file changes the key as an edited one does, and sorting removes the directory order. The
 * sort works in place on the caller's array. `extra` carries the compiler version, so a new Kotlin
 * rebuilds everything keyed with it.
 */
function hashOf(paths, extra = '') {
  const h = createHash('sha256').update(extra);
  for (const p of paths.sort()) h.update(p).update(readFileSync(p));
  return h.digest('hex').slice(0, 16);
}

/**
 * For the preparation steps, which depend on one another: it blocks until the command ends, and a
 * command that cannot start, exits non-zero or writes more than 64 MiB ends the whole check. Use
 * runAsync where a failure is a result to be judged.
 */
function run(cmd, args, what) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) fail(`${what}: ${r.error.message}`);
  const output = `${r.stdout}${r.stderr}`.trim();
  if (r.status !== 0) fail(`${what} failed\n${output}`);
  return { output, seconds: (Date.now() - started) / 1000 };
}

/** A child process in its own process group; resolves with its exit code and output, never rejects. */
function runAsync(cmd, args) {
  // A command that cannot start resolves with code -1, and one killed by a signal with a null
  // code, so callers test for `code !== 0` and need no catch. This also lets a run be started now
  // and awaited much later without an unhandled rejection.
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => {
      children.delete(child);
      resolve({ code: -1, output: String(e) });
    });
    // 'close' comes after both output pipes have ended, whereas 'exit' may come while text is
    // still in them; the callers parse the last lines of this output.
    child.on('close', (code) => {
      children.delete(child);
      resolve({ code, output });
    });
  });
}

for (const tool of ['java', 'javac']) {
  // `error` is set when the program could not be started. The exit status and the printed version
  // are not looked at, so an older JDK gets past this line.
  if (spawnSync(tool, ['-version'], { encoding: 'utf8' }).error)
    fail(`${tool} not found: install a JDK (17 or newer)`);
}
if (!existsSync(kotlinc)) fail('kotlin-compiler is not installed: run npm ci');
if (!existsSync(jsonJar))
  fail(`${jsonJar} not found: apt-get install libandroid-json-java (or set ANDROID_JSON_JAR)`);
mkdirSync(build, { recursive: true });
const total = Date.now();

// 0. The compiler is the one the generated project builds with: the Kotlin of React Native's
// version catalog, which the generated settings.gradle hands to every module
// (useExpoVersionCatalog). A newer compiler would accept language the real build refuses.
const compilerVersion = JSON.parse(
  readFileSync(join(root, 'node_modules/kotlin-compiler/package.json'), 'utf8'),
).version;
const catalogFile = join(root, 'node_modules/react-native/gradle/libs.versions.toml');
if (!existsSync(catalogFile)) fail(`${relative(root, catalogFile)} not found: run npm ci`);
/**
 * Takes the text between the quotes of the line `kotlin = "..."`. The m flag ties the match to a
 * line start and only spaces may come before the equals sign, so a longer key that begins with
 * kotlin is not mistaken for it.
 */
const catalogKotlin = /^kotlin\s*=\s*"([^"]+)"/m.exec(readFileSync(catalogFile, 'utf8'))?.[1];
if (!catalogKotlin) fail(`no kotlin version in ${relative(root, catalogFile)}`);
const pinned = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies?.[
  'kotlin-compiler'
];
// Plain string equality: a range such as ^ or ~ in front of the same version fails too. With the
// next test, the catalog, package.json and the installed compiler all have to name one version,
// and that version becomes part of the cache keys.
if (pinned !== catalogKotlin)
  fail(
    `the kotlin-compiler devDependency is ${pinned}, the generated project builds with Kotlin ${catalogKotlin} ` +
      `(${relative(root, catalogFile)}): pin kotlin-compiler to ${catalogKotlin}`,
  );
if (compilerVersion !== pinned)
  fail(`kotlin-compiler ${compilerVersion} is installed, ${pinned} is pinned: run npm ci`);
// expo-build-properties can set android.kotlinVersion, which overrides the catalog.
if (/kotlinVersion/.test(readFileSync(join(root, 'app.config.ts'), 'utf8')))
  fail('app.config.ts sets kotlinVersion: the check compiles with the catalog Kotlin only');

// 1. Android and androidx declarations (Java, with the SDK's nullability annotations and the
// compile-check markers of API levels and WebView features).
const androidSources = files(join(checkDir, 'android-api'), '.java');
/**
 * The key covers the declarations and the compiler version, since kotlin-stdlib.jar is on javac's
 * class path. An edited declaration gives a new folder name; with an unchanged key the existing
 * folder is used and javac does not run.
 */
const androidKey = hashOf(androidSources, compilerVersion);
const androidClasses = join(build, `android-${androidKey}`);
if (!existsSync(androidClasses)) {
  const tmp = `${androidClasses}.tmp`;
  // A stopped run can leave its .tmp folder behind, and javac would add to it, keeping classes of
  // declarations that have since been deleted.
  rmSync(tmp, { recursive: true, force: true });
  run(
    'javac',
    [
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-cp',
      join(compilerLib, 'kotlin-stdlib.jar'),
      '-d',
      tmp,
      ...androidSources,
    ],
    'Android declarations',
  );
  // The final name appears only after javac succeeded, because run ends the process on failure.
  // That matters since the mere existence of the folder is later read as a finished build.
  cpSync(tmp, androidClasses, { recursive: true });
  rmSync(tmp, { recursive: true, force: true });
}
/**
 * Turns class files into dotted source names: android/os/Build$VERSION_CODES.class becomes
 * android.os.Build.VERSION_CODES, with both the slash and the nested-class dollar as dots. The
 * generator of the Expo declarations gets this list as a file.
 */
const knownClasses = files(androidClasses, '.class').map((p) =>
  relative(androidClasses, p)
    .replace(/\.class$/, '')
    .replace(/[/$]/g, '.'),
);
const knownFile = join(build, 'android-classes.txt');
writeFileSync(knownFile, `${knownClasses.join('\n')}\n`);

// What the markers mean to the guard step: Build.VERSION_CODES, and the marked Java getters,
// whose use as a Kotlin property the compiler does not report.
const buildJava = readFileSync(join(checkDir, 'android-api/android/os/Build.java'), 'utf8');
/**
 * Starts at the VERSION_CODES class so that integer constants declared earlier in Build.java are
 * left out. A line `static final int TIRAMISU = 33;` becomes TIRAMISU, a tab and 33. The pattern
 * reads decimal literals; a constant given by an expression would be missing from the table.
 */
const versionCodes = [
  ...buildJava
    .slice(buildJava.indexOf('class VERSION_CODES'))
    .matchAll(/static final int (\w+) = (\d+);/g),
].map((m) => `${m[1]}\t${m[2]}`);
const versionCodesFile = join(build, 'version-codes.txt');
writeFileSync(versionCodesFile, `${versionCodes.join('\n')}\n`);
/**
 * Writes a marker in the form markedUses also gives its findings, so the guard step sees one
 * notation: Api33 becomes api:33, and ALGORITHMIC_DARKENING becomes feature:ALGORITHMIC_DARKENING.
 */
function requirementOf(marker) {
  const api = /^Api(\d+)$/.exec(marker);
  return api ? `api:${api[1]}` : `feature:${marker}`;
}
/**
 * Finds getters without parameters that carry a marker, allowing further annotations between the
 * marker and `public`. Static ones are dropped because Kotlin offers property syntax for instance
 * getters only. The marker has to stand before the other annotations and `public` has to be the
 * first modifier, or the getter is not matched.
 */
const markedGetters = androidSources.flatMap((p) =>
  [
    ...readFileSync(p, 'utf8').matchAll(
      /@compilecheck\.Requires\.(\w+)\s+(?:@[\w.]+\s+)*public\s+((?:\w+\s+)*?)[\w.<>[\]]+\s+(get|is)([A-Z]\w*)\s*\(\s*\)/g,
    ),
  ]
    .filter((m) => !/\bstatic\b/.test(m[2]))
    .map((m) => {
      // Gives the name under which Kotlin code reads the getter: isAlgorithmicDarkeningAllowed()
      // keeps its whole name, while getUserAgentString() turns into userAgentString.
      const name = m[3] === 'is' ? `is${m[4]}` : m[4][0].toLowerCase() + m[4].slice(1);
      return `${name}\t${requirementOf(m[1])}`;
    }),
);
const propertiesFile = join(build, 'marked-properties.txt');
writeFileSync(propertiesFile, markedGetters.length ? `${markedGetters.join('\n')}\n` : '');

// 2. The check's own tools (the Expo declaration generator, the guard step), and the Expo
// declarations the generator writes from the installed sources.
const toolSources = files(join(root, 'scripts/kotlin-check'), '.kt');
/**
 * Keyed like the declarations, so the tools are compiled again only after a change to a .kt file
 * of scripts/kotlin-check or to the compiler version.
 */
const toolsJar = join(build, `tools-${hashOf(toolSources, compilerVersion)}.jar`);
if (!existsSync(toolsJar)) {
  const r = run(
    kotlinc,
    ['-nowarn', '-cp', join(compilerLib, 'kotlin-compiler.jar'), '-d', toolsJar, ...toolSources],
    'the check tools',
  );
  console.log(`check:kotlin: tools compiled in ${r.seconds.toFixed(1)} s`);
}
const toolsClasspath = [toolsJar, join(compilerLib, 'kotlin-compiler.jar')].join(delimiter);
const rootsFile = join(checkDir, 'expo-api.txt');
/**
 * Everything the generated declarations depend on: the list of wanted names, the generator's own
 * source, the Android declarations it may refer to and the installed Expo sources. An input left
 * out here would let an old folder be used after that input changed.
 */
const expoInputs = [
  rootsFile,
  join(root, 'scripts/kotlin-check/ExpoApiStubs.kt'),
  ...androidSources,
  ...expoSources.flatMap((d) => files(d, '.kt')),
];
const expoKey = hashOf(expoInputs, compilerVersion);
const expoStubs = join(build, `expo-src-${expoKey}`);
const expoClasses = join(build, `expo-${expoKey}`);
if (!existsSync(expoClasses)) {
  // Two steps: the generator writes Kotlin source into expoStubs, then kotlinc compiles it against
  // the Android classes. Only the compiled folder is tested for existence, so a failure in either
  // step makes the next run repeat both.
  const gen = run(
    'java',
    [
      '-cp',
      toolsClasspath,
      'ExpoApiStubsKt',
      expoSources.join(delimiter),
      rootsFile,
      knownFile,
      expoStubs,
      androidClasses,
    ],
    'Expo declarations from expo-modules-core',
  );
  console.log(`check:kotlin: ${gen.output}`);
  const tmp = `${expoClasses}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const r = run(
    kotlinc,
    ['-nowarn', '-cp', androidClasses, '-d', tmp, ...files(expoStubs, '.kt')],
    'Expo declarations',
  );
  cpSync(tmp, expoClasses, { recursive: true });
  rmSync(tmp, { recursive: true, force: true });
  console.log(`check:kotlin: Expo declarations compiled in ${r.seconds.toFixed(1)} s`);
}
/**
 * The class path of the 'module' stage: declarations without behaviour. The harness has its own
 * class path, and the two must not be mixed, since both define the same class names.
 */
const classpath = [androidClasses, expoClasses, jsonJar].join(delimiter);

// 2b. The JVM harness (modules/host-web-view/android/jvm-harness): behaving stand-ins of the same
// Android and Expo classes, over which the module's own Kotlin runs in scenario tests. The Android
// stand-ins are the declarations with the harness's files laid over them (same paths); the Expo
// ones are Kotlin of their own. Both are compared with the declarations below (no drift).
const harnessDir = join(moduleDir, 'jvm-harness');
const overlaySources = files(join(harnessDir, 'android-api'), '.java');
const standInAndroid = join(
  build,
  `standin-android-${hashOf([...androidSources, ...overlaySources], compilerVersion)}`,
);
if (!existsSync(standInAndroid)) {
  const src = `${standInAndroid}.src`;
  const tmp = `${standInAndroid}.tmp`;
  for (const d of [src, tmp]) rmSync(d, { recursive: true, force: true });
  // The order of the two copies matters: the second overwrites files at the same relative path, so
  // a behaving class replaces its declaration and a class without a harness version stays as
  // declared.
  cpSync(join(checkDir, 'android-api'), src, { recursive: true });
  cpSync(join(harnessDir, 'android-api'), src, { recursive: true });
  run(
    'javac',
    [
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-cp',
      join(compilerLib, 'kotlin-stdlib.jar'),
      '-d',
      tmp,
      ...files(src, '.java'),
    ],
    'the Android stand-ins',
  );
  cpSync(tmp, standInAndroid, { recursive: true });
  for (const d of [src, tmp]) rmSync(d, { recursive: true, force: true });
}
const expoStandInSources = files(join(harnessDir, 'expo-api'), '.kt');
const standInExpo = join(
  build,
  `standin-expo-${hashOf([...expoStandInSources, ...androidSources, ...overlaySources], compilerVersion)}`,
);
if (!existsSync(standInExpo)) {
  const tmp = `${standInExpo}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const r = run(
    kotlinc,
    [
      '-nowarn',
      '-cp',
      [standInAndroid, join(compilerLib, 'kotlin-reflect.jar')].join(delimiter),
      '-d',
      tmp,
      ...expoStandInSources,
    ],
    'the Expo stand-ins',
  );
  cpSync(tmp, standInExpo, { recursive: true });
  rmSync(tmp, { recursive: true, force: true });
  console.log(`check:kotlin: Expo stand-ins compiled in ${r.seconds.toFixed(1)} s`);
}
/**
 * Serves twice: to compile the module with the scenarios and, behind the compiled classes, to run
 * them. A library the scenarios start to need belongs here.
 */
const harnessClasspath = [
  standInAndroid,
  standInExpo,
  jsonJar,
  join(compilerLib, 'kotlin-test.jar'),
  join(compilerLib, 'kotlin-reflect.jar'),
].join(delimiter);
const standInDrift = Promise.all([
  runAsync('java', [
    '-cp',
    toolsClasspath,
    'StandInDriftKt',
    'exact',
    androidClasses,
    standInAndroid,
    'android/',
    'androidx/',
  ]),
  runAsync('java', ['-cp', toolsClasspath, 'StandInDriftKt', 'subset', expoClasses, standInExpo, 'expo/']),
  runAsync('java', ['-cp', toolsClasspath, 'StandInDriftTestKt']),
]);

// 3. The check of one copy of the module (its android/ folder), in stages that run for all
// copies together: what Gradle would compile must be seen; the runtime contract must match what
// TypeScript uses; the sources must compile; every use of a marked member must be covered.
const kotlinSourceDirs = ['src/main/java', 'src/main/kotlin'];

/** The Kotlin files Gradle compiles for the module; anything it would compile that is not seen is a problem. */
function moduleSources(androidDir) {
  const problems = [];
  const sources = [];
  for (const p of files(join(androidDir, 'src'), '')) {
    const rel = relative(androidDir, p);
    // The slash after the folder name keeps a sibling such as src/main/javagen from counting as
    // src/main/java.
    const inKotlinDir = kotlinSourceDirs.some((d) => rel.startsWith(`${d}/`));
    if (p.endsWith('.kt') && inKotlinDir) sources.push(p);
    else if (p.endsWith('.kt') || p.endsWith('.java'))
      problems.push(
        `${rel}: not checked (only Kotlin under ${kotlinSourceDirs.join(' and ')} is compiled here)`,
      );
  }
  const gradle = join(androidDir, 'build.gradle');
  if (existsSync(gradle) && /\bsourceSets\b/.test(readFileSync(gradle, 'utf8')))
    problems.push('build.gradle: changes the source sets, which this check does not read');
  if (sources.length === 0) problems.push('no Kotlin sources under src/main');
  return { sources, problems };
}

const markerWarning =
  /^(.+?\.kt):(\d+):(\d+): warning: compile-check: (?:API (\d+)|feature (\w+))$/;

/** Splits the compiler's messages into the marked uses and everything else. */
function markedUses(output) {
  // A warning at ViewSettings.kt:40:13 with the text `compile-check: API 33` becomes the path, 40,
  // 13 and api:33, joined by tabs. The pattern fills either the API group or the feature group, so
  // one test on the first chooses between them. Lines that are no marked use are kept for the
  // report.
  const findings = [];
  const rest = [];
  let skip = 0;
  for (const line of output.split('\n')) {
    const m = markerWarning.exec(line);
    if (m) {
      // The compiler may print a path relative to the working directory. Findings hold absolute
      // paths, the form also written to sources.txt, which the guard step reads beside them.
      const path = isAbsolute(m[1]) ? m[1] : join(root, m[1]);
      findings.push([path, m[2], m[3], m[4] ? `api:${m[4]}` : `feature:${m[5]}`].join('\t'));
      // The compiler's source and caret lines of a marked use: the guard step judges it.
      skip = 2;
    } else if (skip > 0) skip--;
    else rest.push(line);
  }
  return { findings, output: rest.join('\n').trim() };
}

// Compilations share a few JVMs, each compiling its jobs one after another: a warm compiler
// costs a fraction of a cold one. The module itself goes first.
const compileWorkers = 3;

/**
 * One argument per line, so a path with spaces stays one argument. Returning the path lets a
 * caller write the file inside the argument list that names it.
 */
function argsFile(path, args) {
  writeFileSync(path, args.join('\n'));
  return path;
}

/**
 * Checks each copy; a copy's `stages` says which of 'module' (sources, contract, compile, guards)
 * and 'tests' (the JVM tests of its rules) run. Resolves with each copy's problems and output.
 */
async function checkModules(copies) {
  // One result per copy at the same index; jobs finish in different processes and find their
  // result through `i`. The function reads tsSide and typeScriptSideFile, which are declared
  // further down, so it may be called only after both have been set.
  const results = copies.map(() => ({ problems: [], output: '', tests: '', scenarios: '' }));
  const shapesFile = join(build, 'shapes.json');
  // A single process reads the shape of all copies and keys each by its src path, the same path
  // used for the lookup below. Without shapes no copy can be judged, so a failure here ends the
  // check instead of counting against one copy.
  const shapeRun = await runAsync('java', [
    '-cp',
    toolsClasspath,
    'ModuleShapeKt',
    shapesFile,
    ...copies.map((c) => join(c.android, 'src')),
  ]);
  if (shapeRun.code !== 0) fail(`reading the module's shape failed\n${shapeRun.output.trim()}`);
  const shapes = JSON.parse(readFileSync(shapesFile, 'utf8'));

  const jobs = [];
  copies.forEach((copy, i) => {
    // Classes and message files of an earlier run would otherwise stay: a deleted source's class
    // could still be loaded.
    rmSync(copy.out, { recursive: true, force: true });
    mkdirSync(copy.out, { recursive: true });
    if (copy.stages.includes('module')) {
      const { sources, problems } = moduleSources(copy.android);
      // Returning leaves this copy's turn of the loop, so its harness and test jobs are not queued
      // either; the problem is already enough to fail the copy. The contract test below does the
      // same.
      if (problems.length > 0) return void (results[i].problems = problems);
      // A copy that breaks the contract need not be compiled to fail.
      const contract = compareContract(shapes[join(copy.android, 'src')], tsSide);
      if (contract.length > 0) return void (results[i].problems = contract);
      writeFileSync(join(copy.out, 'sources.txt'), sources.join('\n'));
      jobs.push({
        i,
        copy,
        kind: 'module',
        messages: join(copy.out, 'kotlinc.txt'),
        argsFile: argsFile(join(copy.out, 'kotlinc-args.txt'), [
          '-kotlin-home',
          join(root, 'node_modules/kotlin-compiler'),
          '-cp',
          classpath,
          '-d',
          join(copy.out, 'classes'),
          ...sources,
        ]),
      });
    }
    // The module's Kotlin with the harness's scenarios, over the stand-ins. A planted copy
    // compiles only its module: its classes go first on the class path of the scenarios
    // compiled with the module itself (a planted fault keeps the signatures).
    if (copy.stages.includes('harness')) {
      // Only the real module compiles the scenario sources. The planted copies run those compiled
      // scenarios over their own classes, which saves compiling the same files for each fault.
      const own = copy.android === moduleDir;
      jobs.push({
        i,
        copy,
        kind: 'harness',
        messages: join(copy.out, 'harness-kotlinc.txt'),
        argsFile: argsFile(join(copy.out, 'harness-args.txt'), [
          '-kotlin-home',
          join(root, 'node_modules/kotlin-compiler'),
          '-nowarn',
          '-cp',
          harnessClasspath,
          '-d',
          join(copy.out, 'harness'),
          ...moduleSources(copy.android).sources,
          ...(own ? files(join(copy.android, 'jvm-harness/scenarios'), '.kt') : []),
        ]),
      });
    }
    // The Android-free rules with their JVM tests: compiled without any Android declaration,
    // so a rule that starts to need Android fails here.
    if (copy.stages.includes('tests')) {
      jobs.push({
        i,
        copy,
        kind: 'tests',
        messages: join(copy.out, 'jvm-test-kotlinc.txt'),
        argsFile: argsFile(join(copy.out, 'jvm-test-args.txt'), [
          '-kotlin-home',
          join(root, 'node_modules/kotlin-compiler'),
          '-cp',
          [join(compilerLib, 'kotlin-test.jar'), jsonJar].join(delimiter),
          '-d',
          join(copy.out, 'jvm-test'),
          ...files(join(copy.android, 'src/main/java/expo/modules/hostwebview/rules'), '.kt'),
          ...files(join(copy.android, 'jvm-test'), '.kt'),
        ]),
      });
    }
  });

  // Deals the jobs out in turn: job 0 to worker 0, 1 to 1, 2 to 2, 3 to 0 again. The real module
  // comes first and has three jobs, so each worker starts with one of them. Lists that stay empty
  // start no process.
  const workers = Array.from({ length: compileWorkers }, (_, w) =>
    jobs.filter((_, j) => j % compileWorkers === w),
  ).filter((list) => list.length > 0);
  const ran = await Promise.all(
    workers.map((list, w) => {
      const jobsFile = join(build, `compile-jobs-${w}.txt`);
      writeFileSync(jobsFile, list.map((j) => `${j.messages}\t${j.argsFile}`).join('\n'));
      // Each line of the jobs file names where a job's messages go and where its arguments are.
      // The process's own exit code tells only whether the compiler ran; whether a job compiled is
      // read from its message file.
      return runAsync('java', [
        '-Xss8m',
        '-cp',
        [toolsJar, join(compilerLib, 'kotlin-compiler.jar')].join(delimiter),
        'CompileManyKt',
        jobsFile,
      ]);
    }),
  );
  const crashed = ran.find((r) => r.code !== 0);
  if (crashed) fail(`the compiler could not run\n${crashed.output.trim()}`);

  const guardJobs = [];
  const testRuns = [];
  for (const job of jobs) {
    const text = readFileSync(job.messages, 'utf8');
    // The message file ends with a line such as `exit: 1`, which is taken as the job's status and
    // then cut from the text. If that line is missing, the status is -1 and the job counts as not
    // compiled.
    const exit = Number(/\nexit: (-?\d+)\n$/.exec(text)?.[1] ?? -1);
    const messages = text.replace(/\nexit: -?\d+\n$/, '');
    const result = results[job.i];
    if (job.kind === 'harness') {
      if (exit !== 0) {
        result.problems.push('the JVM scenarios do not compile');
        result.output = [result.output, messages.trim()].filter(Boolean).join('\n');
        continue;
      }
      // The JVM takes the first class it finds, so a planted copy's faulty classes hide the
      // module's, and the scenarios come from the second folder. For the module itself both
      // entries are the same folder. The name 'module' has to match the `out` given to the real
      // module, and the runs start only after all compilations have ended.
      testRuns.push(
        runAsync('java', [
          '-cp',
          [
            join(job.copy.out, 'harness'),
            join(build, 'module', 'harness'),
            harnessClasspath,
            join(compilerLib, 'kotlin-stdlib.jar'),
          ].join(delimiter),
          'expo.modules.hostwebview.scenarios.ScenariosKt',
          join(job.copy.android, 'src/main'),
          typeScriptSideFile,
          root,
        ]).then((r) => ({ job, ...r })),
      );
      continue;
    }
    if (job.kind === 'tests') {
      if (exit !== 0) {
        result.problems.push('the JVM tests do not compile');
        result.output = [result.output, messages.trim()].filter(Boolean).join('\n');
        continue;
      }
      // The rules run with the Kotlin libraries and org.json alone, and with test/fixtures as
      // their input folder. The run is tied to its job so that its outcome can be put into the
      // right copy's result later.
      testRuns.push(
        runAsync('java', [
          '-cp',
          [
            join(job.copy.out, 'jvm-test'),
            join(compilerLib, 'kotlin-stdlib.jar'),
            join(compilerLib, 'kotlin-test.jar'),
            jsonJar,
          ].join(delimiter),
          'expo.modules.hostwebview.rules.RulesTestKt',
          join(root, 'test/fixtures'),
        ]).then((r) => ({ job, ...r })),
      );
      continue;
    }
    // Splits off the marked uses, which are no fault in themselves: they matter only if the guard
    // step finds no check around them. What else the compiler said goes into the report.
    const { findings, output } = markedUses(messages);
    result.output = [output, result.output].filter(Boolean).join('\n');
    if (exit !== 0) {
      // Put in front of whatever is there, because the report on planted faults looks at the first
      // problem to decide whether to quote a compiler error. A copy that does not compile is not
      // sent to the guard step.
      result.problems.unshift('does not compile');
      continue;
    }
    const findingsFile = join(job.copy.out, 'findings.txt');
    writeFileSync(findingsFile, findings.join('\n'));
    guardJobs.push({ ...job, findingsFile, uncovered: join(job.copy.out, 'uncovered.txt') });
  }
  // One process judges all copies that compiled. Each job line gives it the findings to read, the
  // file to write uncovered uses to, and the list of sources. With nothing to judge, a ready
  // result takes its place so that the code below needs no special case.
  const guarding =
    guardJobs.length === 0
      ? Promise.resolve({ code: 0, output: '' })
      : runAsync('java', [
          '-cp',
          toolsClasspath,
          'ApiGuardsKt',
          propertiesFile,
          versionCodesFile,
          argsFile(
            join(build, 'guard-jobs.txt'),
            guardJobs.map((j) =>
              [j.findingsFile, j.uncovered, join(j.copy.out, 'sources.txt')].join('\t'),
            ),
          ),
        ]);
  const [guarded, tested] = await Promise.all([guarding, Promise.all(testRuns)]);
  // A non-zero code means the step itself broke, and so ends the check; uncovered uses arrive
  // through the files read next. The test runs differ: their exit code counts against their own
  // copy.
  if (guarded.code !== 0) fail(`the guard step failed\n${guarded.output.trim()}`);
  for (const job of guardJobs) {
    // Cuts the copy's folder from the front of each line, so a use in any copy is reported as
    // src/main/... and a line that starts otherwise is kept whole.
    const prefix = `${job.copy.android}/`;
    results[job.i].problems.push(
      ...readFileSync(job.uncovered, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => (l.startsWith(prefix) ? l.slice(prefix.length) : l)),
    );
  }
  // The last output line is taken as the summary, and lines starting with `FAIL ` are listed below
  // it. The words 'JVM scenarios failed' and 'JVM tests failed' are also what the planted faults
  // are recognised by, so changing them here means changing them there.
  for (const { job, code, output } of tested) {
    if (job.kind === 'harness') {
      results[job.i].scenarios = output.trim();
      if (code !== 0) {
        const failures = output.split('\n').filter((l) => l.startsWith('FAIL '));
        results[job.i].problems.push(
          `JVM scenarios failed (${output.trim().split('\n').pop()})`,
          ...failures.map((l) => `  ${l}`),
        );
      }
      continue;
    }
    results[job.i].tests = output.trim();
    if (code !== 0) {
      const failures = output.split('\n').filter((l) => l.startsWith('FAIL '));
      results[job.i].problems.push(
        `JVM tests failed (${output.trim().split('\n').pop()})`,
        ...failures.map((l) => `  ${l}`),
      );
    }
  }
  return results;
}

// 4. Planted faults: each copy of the module must fail the same check. `from`/`to` replace text
// in `file`; `append` adds text at its end; `add` writes a new file at `file` (under android/).
// `seen` is what the failure must mention.
const faults = [
  {
    kind: 'wrong override signature',
    file: 'WebViewClients.kt',
    from: /(override fun onProgressChanged\(\s*view: WebView,\s*newProgress: )Int/,
    to: '$1Long',
  },
  {
    kind: 'swapped argument',
    file: 'IntentLauncher.kt',
    from: /Intent\(Intent\.ACTION_VIEW, (Uri\.parse\(\w+\))\)/,
    to: 'Intent($1, Intent.ACTION_VIEW)',
  },
  {
    kind: 'null where the API forbids it',
    file: 'HostWebView.kt',
    from: /webView\.loadUrl\((\w+)\)/,
    to: 'webView.loadUrl(null)',
  },
  {
    kind: 'a when guard (newer than the catalog Kotlin)',
    file: 'WebRules.kt',
    append:
      '\ninternal fun plantedWhenGuard(x: Any): Int =\n    when (x) {\n        is String if x.isEmpty() -> 0\n        else -> 1\n    }\n',
  },
  {
    kind: 'a $$ string (newer than the catalog Kotlin)',
    file: 'WebRules.kt',
    append: '\ninternal val plantedDollarString = $$"$${1}"\n',
  },
  {
    kind: 'a file under src/main/kotlin',
    add: 'src/main/kotlin/expo/modules/hostwebview/Planted.kt',
    text: 'package expo.modules.hostwebview\n\ninternal val planted: Int = "not a number"\n',
    seen: 'Planted.kt',
  },
  {
    kind: 'an API-33 member without a Build.VERSION.SDK_INT check',
    file: 'ViewSettings.kt',
    from: /WebSettingsCompat\.setAlgorithmicDarkeningAllowed\(view\.settings, false\)/,
    to: 'view.settings.isAlgorithmicDarkeningAllowed = false',
  },
  {
    kind: 'an androidx.webkit call without its isFeatureSupported check',
    file: 'ViewSettings.kt',
    from: /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.ALGORITHMIC_DARKENING\)\) \{/,
    to: 'run {',
  },
  {
    kind: 'an event name in Events() that differs from its EventDispatcher',
    file: 'HostWebViewModule.kt',
    from: /"onPageStarted",/,
    to: '"onPageStart",',
  },
  {
    kind: 'parameters in another order than TypeScript passes them',
    file: 'HostWebViewModule.kt',
    from: /view: HostWebView, requestId: Int, navigate: Boolean ->/,
    to: 'view: HostWebView, navigate: Boolean, requestId: Int ->',
  },
  {
    kind: 'a record property without @Field',
    file: 'HostWebViewDownload.kt',
    from: /@Field val fileName/,
    to: 'val fileName',
  },
  {
    kind: 'a bridge method without @JavascriptInterface',
    file: 'Channels.kt',
    from: /@JavascriptInterface\s+fun postMessage/,
    to: 'fun postMessage',
  },
  {
    kind: 'an event key TypeScript does not read',
    file: 'Navigation.kt',
    from: /"requestId" to id, "url" to url, "isRedirect"/,
    to: '"requestID" to id, "url" to url, "isRedirect"',
  },
  // Faults in the glue around the rules (held requests, threads, Android values, security, the
  // contract at run time): they compile, so only the JVM scenarios can see them.
  {
    kind: 'a sign-in left open after a renderer crash',
    file: 'PageDialogs.kt',
    from: /\n\s+signIns\.releaseAll\(\)/,
    to: '',
    harness: true,
  },
  {
    kind: 'a cancelled file choice answered twice',
    file: 'FileChoice.kt',
    from: /selection\.callback\.onReceiveValue\(if \(files\.isEmpty\(\)\) null else files\.toTypedArray\(\)\)/,
    to: 'if (files.isEmpty()) selection.callback.onReceiveValue(null)\n        selection.callback.onReceiveValue(files.toTypedArray())',
    harness: true,
  },
  {
    kind: 'a closed window whose WebView is never destroyed',
    file: 'PopupWindow.kt',
    from: /webView\.stopLoading\(\)\n\s+webView\.destroy\(\)/,
    to: 'webView.stopLoading()',
    harness: true,
  },
  {
    kind: "the WebView's user agent read on the fetch worker",
    file: 'DownloadsAndDocuments.kt',
    from: /Documents\.fetch\(context, url, userAgent\)/,
    to: 'Documents.fetch(context, url, wiring.page.settings.userAgentString)',
    harness: true,
  },
  {
    kind: 'onPageStarted declared with a non-null address',
    file: 'WebViewClients.kt',
    from: /url: String\?,(\s+)favicon: Bitmap\?/,
    to: 'url: String,$1favicon: Bitmap?',
    harness: true,
  },
  {
    kind: "a viewer's read grant dropped",
    file: 'Documents.kt',
    from: /\s+\.addFlags\(Intent\.FLAG_GRANT_READ_URI_PERMISSION\)/,
    to: '',
    harness: true,
  },
  {
    kind: "the first hop's cookies sent along a document's redirects",
    file: 'Documents.kt',
    from: /val connection = SessionHops\.open\(address, userAgent\)/,
    to: 'val connection = SessionHops.open(address, userAgent).apply { SessionHops.cookiesFor(url)?.let { setRequestProperty("Cookie", it) } }',
    harness: true,
  },
  {
    kind: 'mixed content allowed',
    file: 'ViewSettings.kt',
    from: /mixedContentMode = WebSettings\.MIXED_CONTENT_NEVER_ALLOW/,
    to: 'mixedContentMode = WebSettings.MIXED_CONTENT_ALWAYS_ALLOW',
    harness: true,
  },
  {
    kind: "a held navigation loaded without the page's own limits",
    file: 'Navigation.kt',
    from: /if \(!NavigationRules\.mayLoadHeld\(held\.url, held\.pageUrl\)\) \{/,
    to: 'if (held.url.isEmpty()) {',
    harness: true,
  },
  {
    kind: 'sign-in credentials handed over in another order',
    file: 'HostWebViewModule.kt',
    from: /view\.pageDialogs\.answerSignIn\(requestId, username, password\)/,
    to: 'view.pageDialogs.answerSignIn(requestId, password, username)',
    harness: true,
  },
  {
    kind: 'a configuration field that is not left as it was when absent',
    file: 'HostWebViewConfig.kt',
    from: /@Field val javaScriptEnabled: Boolean\? = null/,
    to: '@Field val javaScriptEnabled: Boolean? = false',
    harness: true,
  },
  {
    kind: 'a page dialog sent without its requestId',
    file: 'PageDialogs.kt',
    from: /"requestId" to id,\n(\s+)"kind" to kind,/,
    to: '"id" to id,\n$1"kind" to kind,',
    harness: true,
  },
  {
    kind: 'the full-screen layer left on the decor view',
    file: 'FullScreenVideo.kt',
    from: /\s+decor\?\.removeView\(current\.layer\)/,
    to: '',
    harness: true,
  },
  {
    kind: 'the pull distance in pixels, not dp',
    file: 'PullableWebView.kt',
    from: /PullToRefresh\(PULL_DP \* resources\.displayMetrics\.density\)/,
    to: 'PullToRefresh(PULL_DP)',
    harness: true,
  },
  {
    kind: 'a print copy that follows its links',
    file: 'PagePrinting.kt',
    from: /request: WebResourceRequest,\n(\s+)\): Boolean = true/,
    to: 'request: WebResourceRequest,\n$1): Boolean = false',
    harness: true,
  },
  {
    kind: 'a print copy whose WebView is never destroyed',
    file: 'PagePrinting.kt',
    from: /current\.view\.stopLoading\(\)\n\s+current\.view\.destroy\(\)/,
    to: 'current.view.stopLoading()',
    harness: true,
  },
  {
    kind: 'a copy destroyed when the next print comes, before its job finished',
    file: 'PagePrinting.kt',
    from: /(if \(wiring\.activity == null\) throw PrintRefusedException\("No activity to show the print dialog over"\)\n)/,
    to: '$1        printed.toList().forEach { release(it) }\n',
    harness: true,
  },
  {
    kind: 'a module event key TypeScript does not read',
    file: 'AppNotificationsModule.kt',
    from: /sendEvent\("onNotificationTap", mapOf\("id" to now\.id/,
    to: 'sendEvent("onNotificationTap", mapOf("notificationId" to now.id',
  },
  {
    kind: "a replaced notification whose tap keeps the first one's address",
    file: 'AppNotifications.kt',
    from: /PendingIntent\.FLAG_IMMUTABLE or PendingIntent\.FLAG_UPDATE_CURRENT/,
    to: 'PendingIntent.FLAG_IMMUTABLE',
    harness: true,
  },
  {
    kind: "a notification tap left in the activity's intent",
    file: 'AppNotifications.kt',
    from: /\n\s+intent\.removeExtra\(NotificationRules\.EXTRA_ID\)/,
    to: '',
    harness: true,
  },
  {
    kind: "a restored activity's tap answered again",
    file: 'AppNotifications.kt',
    from: /preferences\.edit\(\)\.putString\(TakenTaps\.KEY, it\)\.apply\(\)/,
    to: 'preferences.edit().putString(TakenTaps.KEY, it)',
    harness: true,
  },
  {
    kind: 'a notification posted while the app may not post',
    file: 'AppNotifications.kt',
    from: /\n\s+blocked\(\)\?\.let \{ refuse\(ask\.id, it\) \}/,
    to: '',
    harness: true,
  },
  {
    kind: 'an intent: target that resolves to this app is started',
    file: 'IntentRules.kt',
    from: /resolvedPackage != ownPackage &&/,
    to: 'true &&',
    tests: true,
    seen: 'JVM tests failed',
  },
  {
    kind: 'an intent: target started without CATEGORY_BROWSABLE',
    file: 'IntentRules.kt',
    from: /parts\.categories \+ CATEGORY_BROWSABLE/,
    to: 'parts.categories',
    tests: true,
    seen: 'JVM tests failed',
  },
  {
    kind: 'an intent: fallback that is not http(s)',
    file: 'IntentRules.kt',
    from: /parts\.fallbackUrl\?\.takeIf\(WEB_ADDRESS::containsMatchIn\)/,
    to: 'parts.fallbackUrl',
    tests: true,
    seen: 'JVM tests failed',
  },
];

/**
 * Makes one faulty copy of the module and returns null, or a message when the fault could not be
 * placed. The copy includes jvm-test, which the 'tests' stage compiles from the copy, but leaves
 * out compile-check, whose declarations are shared by all copies.
 */
function plant(fault, dir) {
  cpSync(moduleDir, dir, {
    recursive: true,
    filter: (src) => !src.startsWith(checkDir),
  });
  if (fault.add) {
    mkdirSync(dirname(join(dir, fault.add)), { recursive: true });
    writeFileSync(join(dir, fault.add), fault.text);
    return null;
  }
  // The slash before the name asks for the whole file name: without it, Documents.kt would also
  // match DownloadsAndDocuments.kt and the fault could land in the wrong file.
  const target = files(join(dir, 'src'), '.kt').find((p) => p.endsWith(`/${fault.file}`));
  if (!target) return `${fault.file} not found`;
  const text = readFileSync(target, 'utf8');
  if (fault.append) {
    // Joined as plain text, not through replace, where `$$` in the new text would shrink to a
    // single dollar and spoil the planted `$$` string.
    writeFileSync(target, text + fault.append);
    return null;
  }
  // Without this test a pattern that no longer fits would leave the copy unchanged, and the report
  // would blame the check for missing a fault that was never there. The patterns have no g flag,
  // so test() keeps no position between calls.
  if (!fault.from.test(text)) return `its place in ${fault.file} is gone; update the pattern`;
  // Changes the first match, with $1 standing for the kept group: `newProgress: Int` becomes
  // `newProgress: Long` and the text before it is preserved.
  writeFileSync(target, text.replace(fault.from, fault.to));
  return null;
}

/**
 * Copies keep the order of the faults: the index names the folder here and later pairs each result
 * with its fault. A fault that cannot be planted ends the check before anything of the module is
 * compiled.
 */
const copies = faults.map((fault, i) => {
  const dir = join(build, `fault-${i}`);
  rmSync(dir, { recursive: true, force: true });
  const android = join(dir, 'android');
  const error = plant(fault, android);
  if (error) fail(`planted fault (${fault.kind}): ${error}`);
  // A fault in a rule is for its JVM tests to find; any other, for the module's stages.
  const stages = fault.tests ? ['tests'] : fault.harness ? ['harness'] : ['module'];
  return { fault, android, out: join(dir, 'out'), stages };
});

// What TypeScript calls and listens for.
let tsSide;
// An error while reading the TypeScript side is reported like any other failure, by its message
// and without a stack. Afterwards tsSide is set, which checkModules needs for the contract
// comparison.
try {
  tsSide = typeScriptSide(root);
} catch (e) {
  fail(e.message);
}
// The same, for the scenarios: each event the app receives is checked against what TypeScript reads.
const typeScriptSideFile = join(build, 'typescript-side.json');
{
  // Reduces the TypeScript side to plain JSON. A function becomes its name with the parameter
  // names in order; an event becomes its fields with true for required and false for optional, so
  // a required url gives `"url": true`. Null fields are passed on as null, and modules without a
  // name are left out.
  const functions = (list) => Object.fromEntries(list.map((f) => [f.name, f.params.map((p) => p.name)]));
  const eventsOf = (map) =>
    Object.fromEntries(
      [...map].map(([name, fields]) => [
        name,
        fields === null ? null : Object.fromEntries(fields.map((f) => [f.name, !f.optional])),
      ]),
    );
  // The other modules (by their Name), with their own functions and module-wide events.
  const modules = Object.fromEntries(
    tsSide.modules
      .filter((m) => m.name)
      .map((m) => [m.name, { functions: functions(m.functions), events: eventsOf(m.events) }]),
  );
  writeFileSync(
    typeScriptSideFile,
    JSON.stringify({
      viewFunctions: functions(tsSide.viewFunctions),
      moduleFunctions: functions(tsSide.moduleFunctions),
      events: eventsOf(tsSide.events),
      modules,
    }),
  );
}

// The guard step's own table of covered and uncovered forms.
const guardForms = runAsync('java', ['-cp', toolsClasspath, 'ApiGuardsTestKt']);

const started = Date.now();
/**
 * The real module has to be first: the destructuring takes its result as `main`, and the remaining
 * results then line up with `copies` from index 0.
 */
const [main, ...faultResults] = await checkModules([
  { android: moduleDir, out: join(build, 'module'), stages: ['module', 'tests', 'harness'] },
  ...copies,
]);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
// Judged before the faults, since a fault in the module itself is also in its copies and would
// make them fail for the wrong reason.
if (main.problems.length > 0)
  fail(`the module fails the check\n${[...main.problems, main.output].filter(Boolean).join('\n')}`);
if (main.output) console.log(main.output);
console.log(
  `check:kotlin: ${moduleSources(moduleDir).sources.length} Kotlin file(s) of the module and ${copies.length} planted copies checked with Kotlin ${compilerVersion} in ${seconds} s`,
);

let missed = 0;
faultResults.forEach(({ problems, output }, i) => {
  const { fault } = copies[i];
  // A failure counts as caught only if the report also mentions this text, by default the file's
  // name. For a harness fault it is 'JVM scenarios failed', so a copy whose planted text merely
  // stops the scenarios from compiling is reported as missed.
  const seen = fault.seen ?? (fault.harness ? 'JVM scenarios failed' : fault.file);
  const report = [...problems, output].join('\n');
  const caught = problems.length > 0 && report.includes(seen);
  if (!caught) {
    missed++;
    console.error(
      `check:kotlin: planted fault NOT caught (${fault.kind} in ${seen})\n${report.trim()}`,
    );
  } else {
    // For a compile failure the first line with `error:` says more than the general problem text;
    // without such a line the first output line is used. Printing then shortens a path like
    // .../fault-0/android/src/main/... to src/main/...
    const first =
      problems[0] === 'does not compile' || problems[0] === 'the JVM tests do not compile'
        ? (output.split('\n').find((l) => l.includes('error:')) ?? output.split('\n')[0])
        : problems[0];
    console.log(
      `check:kotlin: planted fault caught (${fault.kind}): ${first.replace(/^.*\/src\//, 'src/')}`,
    );
  }
});
// The misses are counted and reported together before the run fails, so one run shows every fault
// that got through.
if (missed > 0) fail(`${missed} planted fault(s) passed: the check cannot fail`);

console.log(main.tests);
console.log(`check:kotlin: JVM scenarios: ${main.scenarios.split('\n').pop()}`);
/**
 * Collects the comparisons started before the compilations, in the order they were listed there;
 * the table below pairs each with its message. On success the last line of each output is printed
 * as its summary.
 */
const [exactDrift, subsetDrift, driftForms] = await standInDrift;
for (const [what, r] of [
  ['the Android stand-ins differ from their declarations', exactDrift],
  ['the Expo stand-ins differ from their declarations', subsetDrift],
  ['the drift check misjudges its cases', driftForms],
]) {
  if (r.code !== 0) fail(`${what}: ${r.output.trim()}`);
  console.log(`check:kotlin: ${r.output.trim().split('\n').pop()}`);
}
const forms = await guardForms;
// These cases test the guard step itself. A failure means its verdicts on the module and the
// copies cannot be relied on, so the check fails even though those results were good.
if (forms.code !== 0) fail(`the guard step misjudges its forms\n${forms.output.trim()}`);
console.log(`check:kotlin: guard forms: ${forms.output.trim().split('\n').pop()}`);
console.log(`check:kotlin: done in ${((Date.now() - total) / 1000).toFixed(1)} s`);
