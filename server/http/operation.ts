import type { OperationName, Operations, Replies } from '@protocol/operations';
import type { FieldValues } from '@protocol/operationTypes';
import type { JsonText, Refused } from '@protocol/replyTypes';
import type { Repositories } from '../db/repositories';
import type { CodeService } from '../account/codes';
import type { PasswordGuard } from '../account/passwordGuard';
import type { SmsGateway } from '../account/sms';
import type { UploadCleaner } from '../photos/uploadCleaner';
import type { Allowances } from './allowances';
import type { Clock } from './clock';
import type { CommerceSettings, Settings } from '../config';

/** What an operation works with. */
export interface ServiceContext {
  repos: Repositories;
  codes: CodeService;
  passwords: PasswordGuard;
  allowances: Allowances;
  uploadCleaner: UploadCleaner;
  clock: Clock;
  /** Text messages other than the verification codes (order paid, policy filed, pickup saved). */
  sms: SmsGateway;
  commerce: CommerceSettings;
  settings: Settings;
  /** The root of the absolute picture addresses in this request's reply. */
  mediaRoot: string;
  /** The session of the request being answered. */
  session: RequestSession;
}

/** What the service shares between requests; the dispatcher adds each request's session and media root. */
export type SharedContext = Omit<ServiceContext, 'session' | 'mediaRoot'>;

/**
 * The session of one request. The dispatcher has already checked the account of every operation
 * that acts for a member against it, so implementations read `f.account` as the signed-in member;
 * only the sign-in operations and the replies that differ between a member and other members
 * (another member's profile) ask it.
 */
interface RequestSession {
  /** The member whose live session the request carries, or null. */
  member(): string | null;
  /** Signs the browser in as this member when the reply goes out (and gives it her device cookie); for operations that have just proven the number. */
  begin(account: string): void;
  /** The allowance of the member's own browser when the request comes from it (her device cookie or session), else null. */
  ownBrowser(account: string): string | null;
  /** The key of the request's client address, for limits. */
  address(): string;
  /** Ends the member's sessions in every other browser (a password change); this one goes on. */
  endOthers(): void;
}

/** The fields an operation may read: exactly those the catalogue declares for it. */
type Fields<K extends OperationName> = Readonly<FieldValues<Operations[K]>>;

type Answer<K extends OperationName> = Replies[K] | Refused;

export type Implementation<K extends OperationName> = (
  fields: Fields<K>,
  ctx: ServiceContext,
) => Answer<K> | Promise<Answer<K>>;

/** Operations under their catalogue names, so that handler, method and fields come from the catalogue. */
export type Implementations = { [K in OperationName]?: Implementation<K> };

/** A refusal the member reads: the envelope with ResultType false. */
export class Refusal extends Error {
  constructor(readonly msg: string) {
    super(msg);
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg);
}

export const refusal = (msg: string): Refused => ({ ResultType: false, Msg: msg });

/** The value of a reply field that travels as JSON text. */
export const jsonText = <T>(value: T) => JSON.stringify(value) as JsonText<T>;
