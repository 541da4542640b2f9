import type { OperationDef } from '../operationTypes';

export const messagesOperations = {
  // Reads the member's comments, likes, new followers and notices.
  GetAllMesg: {
    handler: 'QKAPPHandler',
    req: 'GetAllMesg',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
    bare: 'record',
  },
  // Reads one comment on the member's diaries.
  GetPlDetail: {
    handler: 'QKAPPHandler',
    req: 'GetPlDetail',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'Guid'],
  },
  // Marks the member's comments as read.
  plread: {
    handler: 'QKAPPHandler',
    req: 'plread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Marks the member's likes as read.
  dzread: {
    handler: 'QKAPPHandler',
    req: 'dzread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Marks the member's new followers as read.
  fsread: {
    handler: 'QKAPPHandler',
    req: 'fsread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Files a piece of feedback with its optional picture.
  SaveFeedback: {
    handler: 'QKAPPHandler',
    req: 'SaveFeedback',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'name', 'Title', 'Contant', 'Img', 'RGuid'],
  },
  // Lists the member's feedback awaiting a reply or replied.
  GetMyFanKui: {
    handler: 'QKAPPHandler',
    req: 'GetMyFanKui',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'FKStatus'],
    bare: 'list',
  },
  // Reads one piece of feedback with the platform's reply.
  GetFanKuiInfo: {
    handler: 'QKAPPHandler',
    req: 'GetFanKuiInfo',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
    bare: 'list',
  },
  // Deletes a piece of the member's feedback.
  Deletefk: {
    handler: 'QKAPPHandler',
    req: 'Deletefk',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'fkguid'],
  },
  // Marks the member's feedback news as read.
  fkread: {
    handler: 'QKAPPHandler',
    req: 'fkread',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
} as const satisfies Record<string, OperationDef>;
