// npm run android: builds the web app and syncs it into the Android project
// (--skip-build syncs the build that is there).
// The Capacitor CLI needs Node 22; where this Node is older, npx provides one.
import { execSync } from 'node:child_process';
import { ensureInstalled } from './ensureInstall.mjs';

ensureInstalled();
if (!process.argv.includes('--skip-build')) execSync('npx vite build', { stdio: 'inherit' });
const major = Number(process.versions.node.split('.')[0]);
const cli = 'node node_modules/@capacitor/cli/bin/capacitor sync android';
execSync(major >= 22 ? cli : `npx -y -p node@22 -- ${cli}`, { stdio: 'inherit' });
