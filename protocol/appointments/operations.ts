import type { OperationDef } from '../operationTypes';

export const appointmentsOperations = {
  // Lists the hospitals a consultation can be booked at: the same for everyone, signed in or not.
  getHospitallist: {
    handler: 'QKAPPHandler',
    req: 'getHospitallist',
    method: 'GET',
    blocking: true,
    bare: 'record',
    account: 'sessionOrEmpty',
    fields: ['req', 'tenantId', 'account'],
  },
  // Books a face consultation at a hospital.
  FaceSubscribe: {
    handler: 'QKAPPHandler',
    req: 'FaceSubscribe',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Project', 'PGuid', 'HName', 'HGuid', 'Times', 'Remark', 'Name', 'Tel'],
  },
  // Lists the member's consultation bookings, filtered by progress.
  GetMyFaceSubscribe: {
    handler: 'QKAPPHandler',
    req: 'GetMyFaceSubscribe',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Status'],
  },
  // Reads one consultation booking.
  GetMyFaceSubscribeInfo: {
    handler: 'QKAPPHandler',
    req: 'GetMyFaceSubscribeInfo',
    method: 'GET',
    blocking: true,
    bare: 'list',
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'Guid'],
  },
  // Asks for a change of hospital, procedure or date of a booking.
  saveupdate: {
    handler: 'QKAPPHandler',
    req: 'saveupdate',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'UpdateContent', 'UpdateRemark', 'Guid'],
  },
  // Asks for the cancellation of a booking, with its reason.
  SaveCanleInfo: {
    handler: 'QKAPPHandler',
    req: 'SaveCanleInfo',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'DeleteRemark', 'Guid'],
  },
  // Deletes a booking whose consultation took place.
  DeleteYueyu: {
    handler: 'QKAPPHandler',
    req: 'DeleteYueyu',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Withdraws a pending cancellation request of a booking.
  CancelClose: {
    handler: 'QKAPPHandler',
    req: 'CancelClose',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
} as const satisfies Record<string, OperationDef>;
