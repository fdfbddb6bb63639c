// @ts-check
// Starts the locker-service simulator and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_APP_PORT, DEFAULT_SIM_PORT } from '../build-settings.js';

const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const simPort = process.env.SIM_PORT || String(DEFAULT_SIM_PORT);
const children = [
  spawn(process.execPath, ['simulator/server.js'], { stdio: 'inherit', env: { ...process.env, SIM_PORT: simPort } }),
  // Vite's own script under this Node, not through npx, so stopping the child stops the server.
  spawn(process.execPath, [viteBin, '--clearScreen', 'false'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env: { ...process.env, LOCKER_API_URL: process.env.LOCKER_API_URL || `http://127.0.0.1:${simPort}` },
  }),
];

console.log(`App:       http://127.0.0.1:${DEFAULT_APP_PORT}/   (open this in Chromium)`);
console.log(`Simulator: http://127.0.0.1:${simPort}/   (the locker-bank side: lockers, doors, users)`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
