// Compiles every Kotlin file of the web view module against compile-only declarations of the
// Android, androidx.webkit and Expo Modules APIs, then proves the check can fail by compiling
// copies with one planted fault each. Needs a JDK (java, javac) and Debian's
// libandroid-json-java (org.json, which Android ships). Build output: node_modules/.cache/kotlin-check.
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
import { delimiter, join, relative } from 'node:path';

const root = process.cwd();
const moduleDir = join(root, 'modules/host-web-view/android');
const checkDir = join(moduleDir, 'compile-check');
const sourcesDir = join(moduleDir, 'src/main/java');
const build = join(root, 'node_modules/.cache/kotlin-check');
const compilerLib = join(root, 'node_modules/kotlin-compiler/lib');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const expoSources = ['main/java', 'withoutCompose'].map((d) =>
  join(root, 'node_modules/expo-modules-core/android/src', d),
);
const jsonJar = process.env.ANDROID_JSON_JAR ?? '/usr/share/java/com.android.json.jar';

function fail(message) {
  console.error(`check:kotlin: ${message}`);
  process.exit(1);
}

function files(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p, ext) : p.endsWith(ext) ? [p] : [];
  });
}

function hashOf(paths, extra = '') {
  const h = createHash('sha256').update(extra);
  for (const p of paths.sort()) h.update(p).update(readFileSync(p));
  return h.digest('hex').slice(0, 16);
}

function run(cmd, args, what) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) fail(`${what}: ${r.error.message}`);
  const output = `${r.stdout}${r.stderr}`.trim();
  if (r.status !== 0) fail(`${what} failed\n${output}`);
  return { output, seconds: (Date.now() - started) / 1000 };
}

/** kotlinc as a child process; resolves with its exit code and output, never rejects. */
function kotlincAsync(args) {
  return new Promise((resolve) => {
    const child = spawn(kotlinc, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => resolve({ code: -1, output: String(e) }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

for (const tool of ['java', 'javac']) {
  if (spawnSync(tool, ['-version'], { encoding: 'utf8' }).error)
    fail(`${tool} not found: install a JDK (17 or newer)`);
}
if (!existsSync(kotlinc)) fail('kotlin-compiler is not installed: run npm ci');
if (!existsSync(jsonJar))
  fail(`${jsonJar} not found: apt-get install libandroid-json-java (or set ANDROID_JSON_JAR)`);
mkdirSync(build, { recursive: true });
const total = Date.now();

// 1. Android and androidx declarations (Java, with the SDK's nullability annotations).
const androidSources = files(join(checkDir, 'android-api'), '.java');
const androidKey = hashOf(androidSources);
const androidClasses = join(build, `android-${androidKey}`);
if (!existsSync(androidClasses)) {
  const tmp = `${androidClasses}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  run(
    'javac',
    ['-nowarn', '-encoding', 'UTF-8', '-d', tmp, ...androidSources],
    'Android declarations',
  );
  cpSync(tmp, androidClasses, { recursive: true });
  rmSync(tmp, { recursive: true, force: true });
}
const knownClasses = files(androidClasses, '.class').map((p) =>
  relative(androidClasses, p)
    .replace(/\.class$/, '')
    .replace(/[/$]/g, '.'),
);
const knownFile = join(build, 'android-classes.txt');
writeFileSync(knownFile, `${knownClasses.join('\n')}\n`);

// 2. The generator of the Expo declarations, and the declarations it writes from the installed sources.
const generatorSource = join(root, 'scripts/kotlin-check/ExpoApiStubs.kt');
const compilerVersion = JSON.parse(
  readFileSync(join(root, 'node_modules/kotlin-compiler/package.json'), 'utf8'),
).version;
const generatorJar = join(
  build,
  `expo-api-stubs-${hashOf([generatorSource], compilerVersion)}.jar`,
);
if (!existsSync(generatorJar)) {
  const r = run(
    kotlinc,
    [
      '-nowarn',
      '-cp',
      join(compilerLib, 'kotlin-compiler.jar'),
      '-d',
      generatorJar,
      generatorSource,
    ],
    'Expo declaration generator',
  );
  console.log(`check:kotlin: generator compiled in ${r.seconds.toFixed(1)} s`);
}
const rootsFile = join(checkDir, 'expo-api.txt');
const expoInputs = [
  rootsFile,
  generatorSource,
  ...androidSources,
  ...expoSources.flatMap((d) => files(d, '.kt')),
];
const expoKey = hashOf(expoInputs, compilerVersion);
const expoStubs = join(build, `expo-src-${expoKey}`);
const expoClasses = join(build, `expo-${expoKey}`);
if (!existsSync(expoClasses)) {
  const gen = run(
    'java',
    [
      '-cp',
      [generatorJar, join(compilerLib, 'kotlin-compiler.jar')].join(delimiter),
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
const classpath = [androidClasses, expoClasses, jsonJar].join(delimiter);

// 3. The module itself, and copies of it with one planted fault each; all compiled side by side.
const moduleSources = files(sourcesDir, '.kt');
if (moduleSources.length === 0) fail(`no Kotlin sources under ${relative(root, sourcesDir)}`);

const faults = [
  {
    kind: 'wrong override signature',
    file: 'HostWebView.kt',
    from: /(override fun onProgressChanged\(\s*view: WebView,\s*newProgress: )Int/,
    to: '$1Long',
  },
  {
    kind: 'swapped argument',
    file: 'IntentLauncher.kt',
    from: /Intent\(Intent\.ACTION_VIEW, (\w+)\)/,
    to: 'Intent($1, Intent.ACTION_VIEW)',
  },
  {
    kind: 'null where the API forbids it',
    file: 'HostWebView.kt',
    from: /webView\.loadUrl\((\w+)\)/,
    to: 'webView.loadUrl(null)',
  },
];

const faultRuns = faults.map((fault, i) => {
  const dir = join(build, `fault-${i}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(sourcesDir, join(dir, 'src'), { recursive: true });
  const target = files(join(dir, 'src'), '.kt').find((p) => p.endsWith(`/${fault.file}`));
  if (!target) fail(`planted fault (${fault.kind}): ${fault.file} not found`);
  const text = readFileSync(target, 'utf8');
  if (!fault.from.test(text))
    fail(`planted fault (${fault.kind}): its place in ${fault.file} is gone; update the pattern`);
  writeFileSync(target, text.replace(fault.from, fault.to));
  const args = [
    '-nowarn',
    '-cp',
    classpath,
    '-d',
    join(dir, 'out'),
    ...files(join(dir, 'src'), '.kt'),
  ];
  return kotlincAsync(args).then((r) => ({ fault, ...r }));
});

// The Android-free rules with their JVM tests: compiled without any Android declaration, so
// a rule that starts to need Android fails here.
const rulesDir = join(sourcesDir, 'expo/modules/hostwebview/rules');
const testSources = files(join(moduleDir, 'jvm-test'), '.kt');
const testClasses = join(build, 'jvm-test');
rmSync(testClasses, { recursive: true, force: true });
const testCompile = kotlincAsync([
  '-cp',
  [join(compilerLib, 'kotlin-test.jar'), jsonJar].join(delimiter),
  '-d',
  testClasses,
  ...files(rulesDir, '.kt'),
  ...testSources,
]);

const started = Date.now();
const main = await kotlincAsync(['-cp', classpath, '-d', join(build, 'module'), ...moduleSources]);
const mainSeconds = (Date.now() - started) / 1000;
if (main.code !== 0) fail(`the module does not compile\n${main.output.trim()}`);
if (main.output.trim()) console.log(main.output.trim());
console.log(
  `check:kotlin: ${moduleSources.length} Kotlin file(s) of the module compiled in ${mainSeconds.toFixed(1)} s`,
);

let missed = 0;
for (const { fault, code, output } of await Promise.all(faultRuns)) {
  const caught = code !== 0 && output.includes(`${fault.file}:`) && /error:/.test(output);
  if (!caught) {
    missed++;
    console.error(
      `check:kotlin: planted fault NOT caught (${fault.kind} in ${fault.file})\n${output.trim()}`,
    );
  } else {
    const first = output.split('\n').find((l) => l.includes('error:'));
    console.log(
      `check:kotlin: planted fault caught (${fault.kind}): ${first.replace(/^.*\/src\//, '')}`,
    );
  }
}
if (missed > 0) fail(`${missed} planted fault(s) compiled: the check cannot fail`);

const compiled = await testCompile;
if (compiled.code !== 0) fail(`the JVM tests do not compile\n${compiled.output.trim()}`);
const tests = spawnSync(
  'java',
  [
    '-cp',
    [
      testClasses,
      join(compilerLib, 'kotlin-stdlib.jar'),
      join(compilerLib, 'kotlin-test.jar'),
      jsonJar,
    ].join(delimiter),
    'expo.modules.hostwebview.rules.RulesTestKt',
    join(root, 'test/fixtures'),
  ],
  { encoding: 'utf8', stdio: ['ignore', 'inherit', 'inherit'] },
);
if (tests.status !== 0) fail('JVM tests failed');
console.log(`check:kotlin: done in ${((Date.now() - total) / 1000).toFixed(1)} s`);
