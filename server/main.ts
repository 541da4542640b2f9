import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { readSettings, SettingsError, type Settings } from './config';
import { greeting } from './greeting';

// The file that Vite reads too. What the environment has set stays.
if (process.env.CORVANE_ENV_FILE !== '0' && existsSync('.env')) process.loadEnvFile('.env');

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const app = await buildApp(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(greeting(address, app.server.address() as AddressInfo));
if (settings.devControls) {
  // The token is the developer's own, shown only on this console; a set one is not repeated.
  const shown = process.env.CORVANE_DEV_TOKEN ? '(the value of CORVANE_DEV_TOKEN)' : settings.staffToken;
  console.log(`The staff desk is at ${address}/dev/?token=${shown}`);
  console.log(`Development controls are on under ${address}/dev/: send the header X-Corvane-Staff-Token: ${shown}`);
}

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
