// `npm test`: every test, from a fresh clone too. Installs what is missing (the npm packages;
// as root, the Debian packages the tests need), then runs Jest, the Kotlin check with its JVM
// tests, and the browser tests. Uses Node's own modules only, since it may run before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  const r = spawnSync(command, args, { cwd: repo, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`npm test: ${command} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function hasKoreanFont() {
  try {
    return execFileSync('fc-list', [':lang=ko'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Debian packages the tests need, with the test that says whether each is there. */
const systemNeeds = [
  {
    pkg: 'chromium',
    there: () =>
      Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser'),
  },
  { pkg: 'default-jdk-headless', there: () => onPath('javac') },
  {
    pkg: 'libandroid-json-java',
    there: () => existsSync(process.env.ANDROID_JSON_JAR ?? '/usr/share/java/com.android.json.jar'),
  },
];
// Only for screenshots that show the Korean texts; its absence fails nothing.
const niceToHave = [{ pkg: 'fonts-nanum', there: hasKoreanFont }];

function installSystemPackages() {
  const missing = systemNeeds.filter((n) => !n.there()).map((n) => n.pkg);
  const optional = niceToHave.filter((n) => !n.there()).map((n) => n.pkg);
  if (missing.length + optional.length === 0) return;
  const asRoot = process.getuid?.() === 0 && onPath('apt-get');
  if (!asRoot) {
    if (optional.length) console.warn(`npm test: for readable screenshots install ${optional}`);
    if (missing.length) {
      console.error(
        `npm test: these Debian packages are missing: ${missing.join(' ')}\n` +
          `  install them (apt-get install -y ${missing.join(' ')}) and run npm test again`,
      );
      process.exit(1);
    }
    return;
  }
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...missing, ...optional]);
}

if (!existsSync(join(repo, 'node_modules', '.package-lock.json'))) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
installSystemPackages();
run('npx', ['--no-install', 'jest']);
run('npm', ['run', '--silent', 'check:kotlin']);
run(process.execPath, ['e2e/run.mjs']);
