import type { OperationDef } from '../operationTypes';

export const programsOperations = {
  // Applies for VIP membership.
  ApplyVip: {
    handler: 'QKAPPHandler',
    req: 'ApplyVip',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads the member's sign-in count, today's sign-in and the recent prizes.
  SignLog: {
    handler: 'QKAPPHandler',
    req: 'SignLog',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Records today's sign-in with the prize drawn on the wheel.
  Sign: {
    handler: 'QKAPPHandler',
    req: 'Sign',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'nickname', 'prize', 'remark'],
  },
  // Claims the coin bonus of a completed seven-day sign-in cycle.
  QiCount: {
    handler: 'QKAPPHandler',
    req: 'QiCount',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Reads the member's progress in the level tasks.
  Tasklist: {
    handler: 'QKAPPHandler',
    req: 'Tasklist',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Lists the member's coin movements.
  Mybilog: {
    handler: 'QKAPPHandler',
    req: 'Mybilog',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
} as const satisfies Record<string, OperationDef>;
