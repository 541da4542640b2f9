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

export interface OperationSpec {
  /** Handler under ServiceBaseUrl + "/Handler/<name>.ashx". */
  readonly handler: Handler;
  /** The `req` value as the service spells it. */
  readonly req: string;
  readonly method: Method;
  /** A blocking request is awaited by the screen's sequence before it goes on. */
  readonly blocking: boolean;
  /** Every field in wire order, `req` and `tenantId` included. */
  readonly fields: readonly string[];
}

/** The tenant every request names. */
export const TENANT_ID = 'AOS';
/** The account catalogue reads send when they do not depend on who asks. */
export const ANONYMOUS_ACCOUNT = 'sa';

/** Fields a caller supplies: all of the operation's fields except the two the client fills in itself. */
export type FieldValues<S extends OperationSpec> = {
  [F in Exclude<S['fields'][number], 'req' | 'tenantId'>]: string;
};
