// Runs the JUnit tests of the Android plugins' plain-Java logic on this machine's JDK.
// Only the classes free of Android are compiled; the plugins themselves need the Android SDK (Gradle builds them).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { delimiter } from 'node:path';

const sources = [
  'android/app/src/main/java/app/pavoli/kids/AllFilesAccessPolicy.java',
  'android/app/src/test/java/app/pavoli/kids/AllFilesAccessPolicyTest.java',
  'android/app/src/main/java/app/pavoli/kids/RendererRecoveryPolicy.java',
  'android/app/src/test/java/app/pavoli/kids/RendererRecoveryPolicyTest.java',
];
const testClasses = ['app.pavoli.kids.AllFilesAccessPolicyTest', 'app.pavoli.kids.RendererRecoveryPolicyTest'];
const junit = process.env.JUNIT_CLASSPATH ?? ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'].join(delimiter);
const out = 'node_modules/.tmp/java-tests';

const missing = junit.split(delimiter).filter((jar) => !existsSync(jar));
if (spawnSync('javac', ['-version']).error) missing.unshift('javac');
if (missing.length > 0) {
  console.error(`Java tests: ${missing.join(', ')} not found; install default-jdk-headless and junit4 (or set JUNIT_CLASSPATH).`);
  process.exit(1);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
for (const [command, args] of [
  ['javac', ['-Xlint:all', '-cp', junit, '-d', out, ...sources]],
  ['java', ['-cp', [out, junit].join(delimiter), 'org.junit.runner.JUnitCore', ...testClasses]],
]) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
