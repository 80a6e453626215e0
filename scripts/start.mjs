// npm start: install what is missing, build, and serve the app on localhost.
import { execSync, spawn } from 'node:child_process';
import { ensureInstalled } from './ensureInstall.mjs';

// Comes first because the build below runs through the packages this step puts in place; a failed
// build throws and no server starts.
ensureInstalled();
execSync('npx vite build', { stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
/**
 * --strictPort makes a taken port an error instead of a move to the next one, so the address
 * announced below holds.
 */
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes(port)) {
    announced = true;
    console.log(`\nPavoli is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
  }
});
// A server ended by a signal has a null code, which becomes 0.
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
