// npm test: install what is missing (Chromium, a JDK and JUnit 4 too, where it may), then type check, lint, unit tests,
// build, the Android project check and its JUnit tests, and end-to-end tests.
import { execSync } from 'node:child_process';
import { ensureInstalled, ensureTestTools } from './ensureInstall.mjs';

ensureTestTools();
ensureInstalled();
const steps = [
  ['Type check', 'npx tsc -b --noEmit'],
  ['Lint, format and unused exports', 'npx eslint . --max-warnings 0 && npx prettier --check . && npx knip --no-progress'],
  ['Unit and component tests', 'npx vitest run'],
  ["Build (the app, and the end-to-end tests' build with its test switches)", 'npx vite build && npx vite build --mode e2e'],
  ['Android project: sync and check', 'node scripts/android.mjs --skip-build && node scripts/checkAndroid.mjs'],
  ['Android plugin logic (JUnit)', 'node scripts/javaTests.mjs'],
  ['End-to-end tests (headless Chromium)', 'npx playwright test'],
];
for (const [title, command] of steps) {
  console.log(`\n▶ ${title}: ${command}`);
  execSync(command, { stdio: 'inherit' });
}
console.log('\nAll checks passed.');
