/** Shapes of the operation catalogue shared by the client and the stand-in service. */

export const HANDLERS = [
  'QKAPPHandler',
  'QKHandler',
  'DiarysHandler',
  'TypeHandler',
  'HospitalsHandler',
  'DoctorsHandler',
  'SMSHandler',
  'MsgHandler',
] as const;
export type Handler = (typeof HANDLERS)[number];

export type Method = 'GET' | 'POST';

export interface OperationDef {
  /** Handler under ServiceBaseUrl + "/Handler/<name>.ashx". */
  readonly handler: Handler;
  /** The `req` value as the service spells it. */
  readonly req: string;
  readonly method: Method;
  /** While a blocking request that a tap sent is out, the screen takes no further tap. */
  readonly blocking: boolean;
  /** Every field in wire order, `req` and `tenantId` included. */
  readonly fields: readonly string[];
  /** Which value this form of the operation sends as `account`; the caller supplies it. */
  readonly account?: AccountForm;
  /** Set where the reply is no envelope. */
  readonly bare?: BareReply;
}

/** A reply without `ResultType`: a list of records, one record, or text that the screen decodes once more. */
export type BareReply = 'list' | 'record' | 'text';

/**
 * The value an operation sends as `account`:
 * - `session`: the signed-in member's number (the stored `account`);
 * - `sessionOrEmpty`: the same, sent as the empty text when nobody is signed in (screens without a guard);
 * - `anonymous`: {@link ANONYMOUS_ACCOUNT}, for catalogue reads that never depend on who asks;
 * - `empty`: the empty text, for reads the service answers the same for everyone;
 * - `typed`: the mobile number typed on the screen (sign-in, password reset);
 * - `profile`: the route parameter `Account` of the member profile being shown.
 */
export type AccountForm = 'session' | 'sessionOrEmpty' | 'anonymous' | 'empty' | 'typed' | 'profile';

/**
 * A transfer to a handler that takes no `req`: uploads, the payment parameters and the face analysis.
 * `path` hangs under ServiceBaseUrl; `fields` are the form fields in the order they are sent.
 */
export interface TransferSpec {
  path: string;
  method: Method;
  blocking: boolean;
  fields: readonly string[];
  /** Sent as a multipart form through the FileUploader, with file parts after the fields. */
  multipart?: boolean;
  bare?: BareReply;
}

/** Fields a caller supplies to a transfer: all of its fields except `tenantId`. */
export type TransferValues<S extends TransferSpec> = {
  [F in Exclude<S['fields'][number], 'tenantId'>]: string;
};

/** The tenant every request names. */
export const TENANT_ID = 'AOS';
/** The account catalogue reads send when they do not depend on who asks. */
export const ANONYMOUS_ACCOUNT = 'sa';

/** Every field of an operation a request carries, except `req` and `tenantId` (always filled from the catalogue). */
export type FieldValues<S extends OperationDef> = {
  [F in Exclude<S['fields'][number], 'req' | 'tenantId'>]: string;
};

/** The account forms the client fills in itself; `typed` and `profile` stay the caller's. */
type FilledAccountForm = 'session' | 'sessionOrEmpty' | 'anonymous' | 'empty';

type FilledField<S extends OperationDef> = S['account'] extends FilledAccountForm ? 'account' : never;
/**
 * Fields a screen supplies: the operation's own fields, without `req`, `tenantId` and an `account`
 * the catalogue fills (passing one is a type error).
 */
export type CallerValues<S extends OperationDef> = {
  [F in Exclude<S['fields'][number], 'req' | 'tenantId' | FilledField<S>>]: string;
} & { [F in FilledField<S>]?: never };
