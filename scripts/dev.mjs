// Development: the stand-in service on PORT, and Vite's dev server in front of it (with hot reload).
import { spawn } from 'node:child_process';

const children = [
  ['--import', 'tsx', 'server/main.ts'],
  ['node_modules/vite/bin/vite.js', '--mode', 'demo', '--host', '127.0.0.1', '--clearScreen', 'false'],
].map((args) => spawn(process.execPath, args, { stdio: 'inherit' }));
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
