// Checks the synced Android project: the app's name and id, the web app and
// plugins it carries, the local plugins, the permissions, the backup rules and
// what the FileProvider serves.
import { readFileSync, readdirSync, existsSync } from 'node:fs';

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
for (const name of [
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capawesome/capacitor-file-picker',
  '@capacitor-community/text-to-speech',
]) {
  expect(plugins.includes(name), `plugin ${name} is not synced`);
}

const source = `${main}/java/app/pavoli/kids`;
expect(
  /@CapacitorPlugin\(\s*name = "AllFilesAccess"/.test(read(`${source}/AllFilesAccessPlugin.java`)),
  'the local plugin is not named AllFilesAccess',
);
expect(
  /@CapacitorPlugin\(\s*name = "MediaScanner"/.test(read(`${source}/MediaScannerPlugin.java`)),
  'the media scanner plugin is not named MediaScanner',
);
for (const plugin of ['AllFilesAccessPlugin', 'MediaScannerPlugin']) {
  expect(
    new RegExp(`registerPlugin\\(${plugin}\\.class\\)`).test(read(`${source}/MainActivity.java`)),
    `MainActivity does not register ${plugin}`,
  );
}
expect(
  /registerPlugin\S*\(\s*'AllFilesAccess'/.test(read('src/platform/storage/permission.ts')),
  'the app does not use AllFilesAccess by its name',
);
const platform = readdirSync('src/platform', { recursive: true })
  .filter((name) => /\.tsx?$/.test(name))
  .map((name) => read(`src/platform/${name}`));
expect(
  platform.some((code) => /registerPlugin\S*\(\s*'MediaScanner'/.test(code)),
  'src/platform/ does not use MediaScanner by its name',
);

// Exactly the permissions the app uses: all-files access to save drawings
// (and, before Android 11, the storage read and write permissions in its
// place, the pair the Filesystem plugin checks). The
// build merges the plugins' manifests into the app's, so theirs count too:
// they add none (the speech plugin only declares that it looks for the
// device's text-to-speech service, a <queries> entry, not a permission).
const manifest = read(`${main}/AndroidManifest.xml`);
const pluginManifests = plugins
  .map((name) => `node_modules/${name}/android/src/main/AndroidManifest.xml`)
  .filter((path) => existsSync(path))
  .map(read);
const permissions = [manifest, ...pluginManifests]
  .flatMap((xml) => [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s+android:name="([^"]+)"/g)].map((m) => m[1]))
  .sort();
const wanted = [
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
expect(JSON.stringify(permissions) === JSON.stringify(wanted), `permissions are ${permissions.join(', ')}`);

// The res/xml file that the attribute value caught by `pattern` names, when it exists.
const xmlFile = (pattern) => {
  const path = `${main}/res/xml/${manifest.match(pattern)?.[1]}.xml`;
  return existsSync(path) ? path : undefined;
};

// No cloud backup of the child's pictures and preferences: both rule files
// (Android 12 and later, Android 11 and older) named and present.
for (const attribute of ['dataExtractionRules', 'fullBackupContent']) {
  expect(xmlFile(new RegExp(`android:${attribute}="@xml/([^"]+)"`)), `android:${attribute} does not name a rules file in res/xml`);
}

// The FileProvider serves only the app's own files directory.
const pathsFile = xmlFile(/"android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/([^"]+)"/);
const served = pathsFile
  ? [
      ...read(pathsFile)
        .replace(/<!--[\s\S]*?-->/g, '')
        .matchAll(/<([\w-]+)[\s/>]/g),
    ]
      .map((m) => m[1])
      .filter((tag) => tag !== 'paths')
  : [];
expect(served.length > 0 && served.every((tag) => tag === 'files-path'), `the FileProvider serves ${served.join(', ') || 'no paths file'}`);

if (problems.length > 0) {
  console.error('Android project check failed:\n- ' + problems.join('\n- '));
  process.exit(1);
}
console.log('Android project check passed.');
