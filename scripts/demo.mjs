// `npm start` with the staff desk on. The desk shows every sign-in code, so it stays on loopback.
// A script, because no one way to set a variable in package.json works in every system's shell.
import { spawn } from 'node:child_process';

const env = { ...process.env, HOST: '127.0.0.1', CORVANE_DEV_CONTROLS: '1' };
const start = spawn(process.execPath, [process.env.npm_execpath, 'start', '--silent'], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => start.kill(signal));
start.on('exit', (code) => (process.exitCode = code ?? 1));
