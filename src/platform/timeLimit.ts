import type { Transport } from './types';

const REQUEST_LIMIT_MS = 20_000;

/** Rejects when the signal aborts. The shell's HTTP layer cannot be stopped, so its answers are raced against this. */
export const whenAborted = (signal: AbortSignal) =>
  new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

/** A transport whose requests fail, like any that got no answer, when their time is up or their signal aborts. */
export function timeLimited(transport: Transport, ms = REQUEST_LIMIT_MS): Transport {
  return async (request, signal) => {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), ms);
    signal?.addEventListener('abort', () => stop.abort());
    try {
      return await Promise.race([transport(request, stop.signal), whenAborted(stop.signal)]);
    } finally {
      clearTimeout(timer);
    }
  };
}
