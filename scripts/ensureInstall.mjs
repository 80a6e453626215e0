// Installs what a fresh machine lacks: the dependencies when a fresh clone has none (or the lock file changed
// since), and the system's tools npm test needs, where this user may install them.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function ensureInstalled() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (stale) {
    console.log('Installing dependencies…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}

const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));

/** The tools npm test runs besides Node, each looked for where its user looks (e2e/chromium.ts, scripts/javaTests.mjs), with the Debian package that brings it. */
const TOOLS = [
  {
    name: 'Chromium',
    pkg: 'chromium',
    present: () =>
      process.env.CHROME_PATH
        ? existsSync(process.env.CHROME_PATH)
        : ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(onPath),
  },
  { name: 'a JDK', pkg: 'default-jdk-headless', present: () => onPath('javac') },
  {
    name: 'JUnit 4',
    pkg: 'junit4',
    present: () =>
      (process.env.JUNIT_CLASSPATH?.split(delimiter) ?? ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar']).every((jar) =>
        existsSync(jar),
      ),
  },
];

/** The command prefix that runs apt-get as root (none for root, sudo where it asks no password), or undefined. */
function asRoot() {
  if (!onPath('apt-get')) return undefined;
  if (process.getuid?.() === 0) return '';
  return spawnSync('sudo', ['-n', 'true']).status === 0 ? 'sudo -n ' : undefined;
}

/** Installs the missing tools with apt-get where it can; otherwise, or when that fails, stops with one line saying what to install. */
export function ensureTestTools() {
  let missing = TOOLS.filter((tool) => !tool.present());
  if (missing.length === 0) return;
  const packages = missing.map(({ pkg }) => pkg).join(' ');
  const prefix = asRoot();
  if (prefix !== undefined) {
    console.log(`Installing what npm test needs: ${packages}`);
    try {
      execSync(`${prefix}apt-get update -qq && ${prefix}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`, {
        stdio: 'inherit',
      });
    } catch {
      // Told below, with what is still missing.
    }
    missing = missing.filter((tool) => !tool.present());
    if (missing.length === 0) return;
  }
  const names = missing.map(({ name }) => name);
  const needs = names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names[0];
  console.error(
    `npm test needs ${needs}: install ${missing.length > 1 ? 'them' : 'it'} (apt-get install ${missing.map(({ pkg }) => pkg).join(' ')}), or set CHROME_PATH or JUNIT_CLASSPATH.`,
  );
  process.exit(1);
}
