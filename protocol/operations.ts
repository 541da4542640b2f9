import { accountOperations } from './account/operations';
import type { AccountReplies } from './account/replies';
import { appointmentsOperations } from './appointments/operations';
import type { AppointmentsReplies } from './appointments/replies';
import { catalogueOperations } from './catalogue/operations';
import type { CatalogueReplies } from './catalogue/replies';
import { commerceOperations } from './commerce/operations';
import type { CommerceReplies } from './commerce/replies';
import { diariesOperations } from './diaries/operations';
import type { DiariesReplies } from './diaries/replies';
import { messagesOperations } from './messages/operations';
import type { MessagesReplies } from './messages/replies';
import { programsOperations } from './programs/operations';
import type { ProgramsReplies } from './programs/replies';
import { servicesOperations } from './services/operations';
import type { ServicesReplies } from './services/replies';
import type { TransferSpec } from './operationTypes';

/**
 * Every operation the client sends, declared once: handler, method, blocking flag and the
 * fields in the order they travel. Where two screens send the same `req` differently, each
 * form is its own entry (named after the caller), carrying the same `req`.
 */
export const operations = {
  ...catalogueOperations,
  ...commerceOperations,
  ...diariesOperations,
  ...appointmentsOperations,
  ...accountOperations,
  ...programsOperations,
  ...messagesOperations,
  ...servicesOperations,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;

/**
 * The transfers to handlers that take no `req`. The upload sends its file parts ("uploadkey1",
 * "uploadkey2" …) after the `account` field, which carries the upload tag, not the member alone.
 */
export const transfers = {
  // Uploads the photos of diaries, feedback, the avatar and the chauffeur booking.
  APPImgUploadHandler: {
    path: '/Handler/APPImgUploadHandler.ashx',
    method: 'POST',
    blocking: true,
    multipart: true,
    fields: ['account'],
  },
  // Uploads the cropped face photo as a data address and returns its identifier.
  APPCoppHandler: {
    path: '/Handler/APPCoppHandler.ashx',
    method: 'POST',
    blocking: false,
    bare: 'record',
    fields: ['croppedImage', 'tenantId', 'account'],
  },
  // Reads the face-shape points of an uploaded face photo.
  QQFaceHandler: {
    path: '/Handler/QQFaceHandler.ashx',
    method: 'POST',
    blocking: false,
    bare: 'text',
    fields: ['url'],
  },
  // Reads the feature grades of an uploaded face photo.
  APPFacesCheckHandler: {
    path: '/Handler/APPFacesCheckHandler.ashx',
    method: 'POST',
    blocking: false,
    bare: 'record',
    fields: ['url'],
  },
  // Reads the WeChat Pay parameters of an order.
  APPWXPAYHandler: {
    path: '/Handler/APPWXPAYHandler.ashx',
    method: 'GET',
    blocking: false,
    bare: 'record',
    fields: ['_amount', '_orderid', '_detail'],
  },
} as const satisfies Record<string, TransferSpec>;

export type Transfers = typeof transfers;

/** What the service answers to each operation and form transfer that it does not refuse. */
export interface Replies
  extends
    CatalogueReplies,
    CommerceReplies,
    DiariesReplies,
    AppointmentsReplies,
    AccountReplies,
    ProgramsReplies,
    MessagesReplies,
    ServicesReplies {}
