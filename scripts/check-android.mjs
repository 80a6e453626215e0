// Checks the synced Android project: the app's name and id, the web app and
// plugins it carries, the local all-files access plugin and the permissions.
import { readFileSync, existsSync } from 'node:fs';

const main = 'android/app/src/main';
const problems = [];
const read = (path) => readFileSync(path, 'utf8');
const expect = (ok, message) => ok || problems.push(message);

const config = JSON.parse(read(`${main}/assets/capacitor.config.json`));
expect(config.appName === 'Pavoli', `app name is ${config.appName}`);
expect(config.appId === 'app.pavoli.kids', `app id is ${config.appId}`);
expect(/<string name="app_name">Pavoli<\/string>/.test(read(`${main}/res/values/strings.xml`)), 'launcher label is not Pavoli');
expect(existsSync(`${main}/assets/public/index.html`), 'the web app is not synced');

const plugins = JSON.parse(read(`${main}/assets/capacitor.plugins.json`)).map((plugin) => plugin.pkg);
for (const name of ['@capacitor/app', '@capacitor/filesystem', '@capacitor/preferences', '@capawesome/capacitor-file-picker']) {
  expect(plugins.includes(name), `plugin ${name} is not synced`);
}

const source = `${main}/java/app/pavoli/kids`;
expect(/@CapacitorPlugin\(\s*name = "AllFilesAccess"/.test(read(`${source}/AllFilesAccessPlugin.java`)), 'the local plugin is not named AllFilesAccess');
expect(/registerPlugin\(AllFilesAccessPlugin\.class\)/.test(read(`${source}/MainActivity.java`)), 'MainActivity does not register the local plugin');
expect(/registerPlugin\S*\(\s*'AllFilesAccess'/.test(read('src/platform/permission.ts')), 'the app does not use the local plugin by its name');

// Exactly the permissions the app uses: all-files access to save drawings
// (and, before Android 11, the storage write permission in its place).
const permissions = [...read(`${main}/AndroidManifest.xml`).matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();
const wanted = ['android.permission.MANAGE_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
expect(JSON.stringify(permissions) === JSON.stringify(wanted), `permissions are ${permissions.join(', ')}`);

if (problems.length > 0) {
  console.error('Android project check failed:\n- ' + problems.join('\n- '));
  process.exit(1);
}
console.log('Android project check passed.');
