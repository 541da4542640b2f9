import type { OperationSpec } from './operationTypes';

/**
 * Every operation the client sends, declared once: handler, method, blocking flag and the
 * fields in the order they travel. Where two screens send the same `req` differently, each
 * form is its own entry (named after the caller), carrying the same `req`.
 */
export const operations = {
  GetGoodslist: { handler: 'QKAPPHandler', req: 'GetGoodslist', method: 'GET', blocking: true, fields: ['req', 'tenantId', 'account'] },
  SuccessOrder: { handler: 'QKAPPHandler', req: 'SuccessOrder', method: 'GET', blocking: true, fields: ['req', 'tenantId', 'account', 'State'] },
  Memberinfo: { handler: 'QKAPPHandler', req: 'Memberinfo', method: 'POST', blocking: false, fields: ['req', 'account', 'tenantId'] },
  /** The password reset's look-up, which proves the number with the code sent to it. */
  MemberinfoCheck: { handler: 'QKAPPHandler', req: 'Memberinfo', method: 'POST', blocking: false, fields: ['req', 'account', 'tenantId', 'CheckCode'] },
} as const satisfies Record<string, OperationSpec>;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
