// `npm start`: the fake back end and the Vite dev server side by side. The dev server hands
// back-end paths to the fake back end, so the app talks to one origin.
import { spawn } from 'node:child_process';

const backendPort = process.env.FAKE_BACKEND_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, FAKE_BACKEND_PORT: backendPort };

const children = [
  spawn('node', ['fake-backend/main.ts', '--port', backendPort], { stdio: 'inherit', env }),
  spawn('vite', ['--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];

console.log(`\n  应用地址 (app):          http://127.0.0.1:${appPort}/`);
console.log(`  模拟后端 (fake back end): http://127.0.0.1:${backendPort}/\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
