// Development: the stand-in service on 127.0.0.1:8080 and Vite's dev server
// (with /api and /media proxied to it) on 127.0.0.1:5173. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['--no', '--', 'tsx', 'watch', 'service/main.ts'], { stdio: 'inherit', env: { ...process.env, PURLINA_DEV_ORIGIN: 'http://127.0.0.1:5173' } }),
  spawn('npx', ['--no', '--', 'vite'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
