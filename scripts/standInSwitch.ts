import { loadEnv, type Plugin } from 'vite';

/**
 * Whether the client uses what the stand-in has beyond the protocol: as VITE_STAND_IN_PAYMENTS says,
 * else only under `--mode demo`. The code reads it as `import.meta.env.STAND_IN`, a constant, so
 * that a build without it drops whatever it guards.
 */
export function standInSwitch(): Plugin {
  return {
    name: 'corvane-stand-in-switch',
    config({ envDir = process.cwd() }, { mode }) {
      const setting = loadEnv(mode, envDir).VITE_STAND_IN_PAYMENTS;
      const on = setting ? /^(1|true|on|yes)$/i.test(setting) : mode === 'demo';
      return { define: { 'import.meta.env.STAND_IN': on } };
    },
  };
}
