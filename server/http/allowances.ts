import type { OperationName } from '@protocol/operations';
import type { Clock } from './clock';
import { createWindowCounter } from './windows';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

export const PICKUP_TEXTS_PER_HOUR = 5;
export const NUMBER_LOOK_UPS_PER_HOUR = 30;
export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** The operations that store one more record each time. The others change a record, or add one at most once. */
export const STORING_OPERATIONS: ReadonlySet<OperationName> = new Set([
  'AddOrder',
  'BuyNowOrder',
  'BuDanOrder',
  'FaceSubscribe',
  'saveupdate',
  'SaveCanleInfo',
  'SaveAfterDairy',
  'SetComment',
  'SaveFeedback',
  'SendCartNotices',
]);

/**
 * What one member may have the service store, send or look up in a short time. They are counted
 * by member, since signing in again would renew a session's count.
 */
export function createAllowances(clock: Clock, recordsPerMinute: number) {
  const allowances = {
    record: { limit: recordsPerMinute, used: createWindowCounter(MINUTE_MS) },
    pickupText: { limit: PICKUP_TEXTS_PER_HOUR, used: createWindowCounter(HOUR_MS) },
    numberLookUp: { limit: NUMBER_LOOK_UPS_PER_HOUR, used: createWindowCounter(HOUR_MS) },
  };
  return {
    /** Counts one use under `key`; false, and nothing counted, when the allowance is used up. */
    take(kind: keyof typeof allowances, key: string): boolean {
      const { limit, used } = allowances[kind];
      if (used.count(key, clock()) >= limit) return false;
      used.add(key, clock());
      return true;
    },
    purge: () => Object.values(allowances).forEach(({ used }) => used.purge(clock())),
  };
}

export type Allowances = ReturnType<typeof createAllowances>;
