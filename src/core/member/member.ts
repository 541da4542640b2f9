/** The member as Memberinfo returns it, and the few readings the screens make of it. */
import { asRecord } from '../service/client';
import { fieldText } from '../service/readers';

/** Integers may arrive as numbers or as text; the screens compare them as text. */
type Count = number | string;

export interface MemberRecord {
  NickName?: string;
  /** Absolute avatar address, or empty for the screen's default picture. */
  HeadImg?: string;
  /** "1" = VIP member; anything else = not. */
  VIP?: string | number;
  /** yyyy-MM-ddTHH:mm:ss; screens show the first ten characters. */
  VIPEndTime?: string;
  Level?: Count;
  experience?: Count;
  /** Coin balance ("美币"). */
  LikeCoin?: Count;
  ConcernNumber?: Count;
  FansNumber?: Count;
  /** Diaries written. */
  dcount?: Count;
  /** "0" = female; another non-empty value = male; empty = not set. */
  Sex?: string | number;
  /** Its first ten characters are yyyy-MM-dd. */
  Birthday?: string;
  Province?: string;
  City?: string;
  County?: string;
  ProvinceCode?: string;
  CityCode?: string;
  CountyCode?: string;
  Abstract?: string;
  /** Procedure type identifiers, each followed by a comma. */
  ProjectGuid?: string;
  WishProjectGuid?: string;
}

/** The Memberinfo reply around the record. */
export interface MemberinfoReply {
  ResultType?: boolean;
  Msg?: string;
  DBInfo?: MemberRecord[];
  /** Followers, read by the member page in place of FansNumber. */
  fscount?: Count;
  /** The account the service matched to the number asked about. */
  useraccount?: string;
}

/** A record value as text: absent and null read as the empty text. */
export function memberText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function isVip(record: MemberRecord | undefined): boolean {
  return memberText(record?.VIP) === '1';
}

/** "女", "男", or "" when not set (the screen keeps its placeholder). */
export function sexText(record: MemberRecord | undefined): string {
  const sex = memberText(record?.Sex);
  if (sex === '') return '';
  return sex === '0' ? '女' : '男';
}

/** Province, City and County joined by one space each; "" when there is no Province. */
export function regionLine(record: MemberRecord | undefined): string {
  const province = memberText(record?.Province);
  if (province === '') return '';
  return [province, memberText(record?.City), memberText(record?.County)].join(' ');
}

export function avatarOf(record: MemberRecord | undefined, fallback: string): string {
  const head = memberText(record?.HeadImg);
  return head === '' ? fallback : head;
}

/** The first record of a reply's DBInfo, or undefined when there is none. */
export function firstRecord<T extends object = MemberRecord>(envelope: unknown): T | undefined {
  if (envelope === null || typeof envelope !== 'object') return undefined;
  const list = (envelope as { DBInfo?: unknown }).DBInfo;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as T) : undefined;
}

/** Every field of the record as text, the way the screens show and compare them. */
export type MemberFields = { [K in keyof MemberRecord]-?: string };

const MEMBER_FIELDS = [
  'NickName',
  'HeadImg',
  'VIP',
  'VIPEndTime',
  'Level',
  'experience',
  'LikeCoin',
  'ConcernNumber',
  'FansNumber',
  'dcount',
  'Sex',
  'Birthday',
  'Province',
  'City',
  'County',
  'ProvinceCode',
  'CityCode',
  'CountyCode',
  'Abstract',
  'ProjectGuid',
  'WishProjectGuid',
] as const satisfies ReadonlyArray<keyof MemberRecord>;

/**
 * The record of a Memberinfo reply read field by field (a field the reply lacks, or one that is
 * neither text nor a number, reads as the empty text); undefined when the reply has no record.
 */
export function readMember(envelope: unknown): MemberFields | undefined {
  const list = asRecord(envelope).DBInfo;
  const first: unknown = Array.isArray(list) ? (list as unknown[])[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const row = asRecord(first);
  return Object.fromEntries(MEMBER_FIELDS.map((key) => [key, fieldText(row[key])])) as MemberFields;
}
