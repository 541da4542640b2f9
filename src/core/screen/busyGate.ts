/**
 * A screen's requests are blocking: while one is on its way the screen takes no further request
 * from a tap. `run` ignores work offered while the gate is shut.
 */
export interface BusyGate {
  run(work: () => Promise<void>): Promise<void>;
  readonly busy: boolean;
}

export function createBusyGate(): BusyGate {
  let busy = false;
  return {
    async run(work) {
      if (busy) return;
      busy = true;
      try {
        await work();
      } finally {
        busy = false;
      }
    },
    get busy() {
      return busy;
    },
  };
}
