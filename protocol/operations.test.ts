/*
 * Holds the operation and transfer catalogues to a second, handwritten statement of the wire
 * protocol, so that a changed handler, method or blocking flag of an operation fails a test.
 * General rules run over entries taken from the catalogues themselves; the index, the field tables
 * and the account lists then compare them with literals. Nothing is sent: the tests read
 * declarations and, once, pass one through `buildFields`. A new `req` needs a place in the index,
 * and an entry with one of the three account forms listed below needs its name in that list.
 */
import { describe, it, expect } from 'vitest';
import { operations, transfers, type Operations } from './operations';
import { HANDLERS, type FieldValues, type OperationDef } from './operationTypes';
import { buildFields } from './wire';

/**
 * The cast widens the literal types to `OperationDef`, so that one loop can read the same
 * properties from entries of different shapes.
 */
const entries = Object.entries(operations) as Array<[string, OperationDef]>;
const count = (list: readonly string[], name: string) => list.filter((f) => f === name).length;

describe('operation catalogue', () => {
  // `buildFields` emits one pair per name in `fields`, so a name listed twice would travel twice
  // and a missing `tenantId` or `account` would not travel at all.
  it.each(entries)('%s is well formed', (_name, spec) => {
    expect(HANDLERS).toContain(spec.handler);
    expect(spec.fields[0]).toBe('req');
    expect(count(spec.fields, 'req')).toBe(1);
    expect(count(spec.fields, 'tenantId')).toBe(1);
    expect(count(spec.fields, 'account')).toBe(1);
    expect(new Set(spec.fields).size).toBe(spec.fields.length);
    // `account` is optional in the type, and `buildFields` turns a missing value into empty text;
    // requiring the form here makes each entry say whose account it sends.
    expect(spec.account).toBeDefined();
    // Every GET holds the screen's sequence; only some POSTs do.
    if (spec.method === 'GET') expect(spec.blocking).toBe(true);
  });

  // Compares in both directions: an operation missing from the catalogue fails, and so does one
  // that the index does not list.
  it('declares exactly the operations of the handler index, each with its method and blocking flag', () => {
    // Each key is "handler method blocking-flag" and each value a space-separated list of `req`
    // names. A `req` may stand in two groups: `GetAPPGoodsTypelist` goes out both as a blocking
    // GET and as a non-blocking POST, and `MyOrder` belongs to two handlers.
    const index: Record<string, string> = {
      'QKAPPHandler GET blocking':
        'Addcart AddOrder AddShouCang BuyNowOrder CarCount DeleteCartGoods DiaryDay FaceSubscribe GetAPPGoodsTypelist Getcartlist getCartOrder GetFanKuiInfo GetGoodslist GetGoodsType getHospitallist GetMyFaceSubscribe GetMyFaceSubscribeInfo GetMyFanKui GetPinganOrder1 GoodsDetail LowPriceGoods MyOrder OrderCount SaveCanleInfo SaveFeedback SavePinan saveupdate SearchKeyWord SearchWordFinally SuccessOrder UpdateNum',
      'QKAPPHandler POST blocking': 'UpdateOrder',
      'QKAPPHandler POST non-blocking':
        'APPLogin APPPWDLogin ApplyVip BuDanOrder CancelClose ClosefinishOrder CloseOrder DeleteCollectionGoods Deletefk DeleteYueyu dzread fkread fsread GetAllMesg GetAPPGoodsTypelist getnewinfo GetPlDetail GetZCCar GuanzhuUser Memberinfo Mybilog MyCollection MyGuanzhu MyJuan OrderDetail plread QiCount RefundMoney SaveUser SaveZCCar SelectMyJuan Sign SignLog Tasklist TJGoods UpdatePwd UpdateUserPwd',
      'QKHandler POST blocking': 'DelDiarysDetai',
      'DiarysHandler GET blocking':
        'DianZanDiary GetAPPDiarys GetDiarysDetail GetDiarysDetailDel GetMyDiarysDetail LikeMember MyOrder SaveDiary SetComment SetVieweNumber',
      'DiarysHandler POST blocking': 'SaveAfterDairy',
      'DiarysHandler POST non-blocking': 'MyDiary MyUserDiary',
      'TypeHandler GET blocking': 'GetType GetTypeBig GetTypeGoods GetTypeInfo',
      'HospitalsHandler GET blocking': 'GetHospitalDoctors GetHospitalGoods GetHospitalInfo GetHospitals LikeHospital',
      'DoctorsHandler GET blocking': 'GetDoctorGoods GetDoctorInfo GetDoctors LikeDoctor',
      'SMSHandler POST non-blocking': 'getCheckCode',
      'SMSHandler POST blocking': 'sendSMS sendSMSCar sendSMSOrder',
      'MsgHandler GET blocking': 'SendCartNotices',
    };
    // Spreads the index into lines such as "QKHandler POST blocking DelDiarysDetai", the same text
    // that `declared` builds from an entry.
    const expected = Object.entries(index).flatMap(([group, reqs]) => reqs.split(' ').map((req) => `${group} ${req}`));
    const declared = entries.map(
      ([, s]) => `${s.handler} ${s.method} ${s.blocking ? 'blocking' : 'non-blocking'} ${s.req}`,
    );
    // Only the declared side drops duplicates, because several entries may share a `req`:
    // `getCheckCodeStored` is an entry name and not a `req` of the index. A name written twice
    // within one group of the index fails.
    expect([...new Set(declared)].sort()).toEqual([...expected].sort());
  });

  it('keeps the forms of one req apart only where the wire or the account differs', () => {
    const seen = new Map<string, string[]>();
    for (const [, s] of entries) {
      // The form leaves out the entry's name, so two entries that differ in name alone collide.
      // Field order counts, since the array is compared as JSON text.
      const form = JSON.stringify([s.method, s.blocking, s.fields, s.account]);
      // The handler is part of the key, so the two handlers' `MyOrder` entries are never compared
      // with each other.
      const key = `${s.handler} ${s.req}`;
      expect(seen.get(key) ?? []).not.toContain(form);
      seen.set(key, [...(seen.get(key) ?? []), form]);
    }
  });

  // Spells out the order for chosen entries, because it differs between forms:
  // `GetAPPGoodsTypelist` puts `tenantId` before `account`, and `GetAPPGoodsTypelistQkbuy` the
  // other way round. `as const` keeps the names literal, so a misspelt one does not compile.
  it.each([
    ['GetGoodslist', 'GET', ['req', 'tenantId', 'account']],
    ['SuccessOrder', 'GET', ['req', 'tenantId', 'account', 'State']],
    ['Memberinfo', 'POST', ['req', 'account', 'tenantId']],
    ['MemberinfoCheck', 'POST', ['req', 'account', 'tenantId', 'CheckCode']],
    ['GetAPPGoodsTypelist', 'GET', ['req', 'tenantId', 'account', 'Pguid', 'Start']],
    ['GetAPPGoodsTypelistQkbuy', 'POST', ['req', 'account', 'tenantId', 'Pguid', 'Start']],
    ['LowPriceGoods', 'GET', ['req', 'tenantId', 'account', 'Start']],
    ['GetGoodsType', 'GET', ['req', 'tenantId', 'account']],
    ['GetTypeBig', 'GET', ['req', 'tenantId', 'account']],
    ['getCheckCode', 'POST', ['req', 'phone', 'account', 'tenantId']],
    ['APPLogin', 'POST', ['req', 'account', 'tenantId', 'Type', 'clientid', 'CheckCode']],
    ['APPPWDLogin', 'POST', ['req', 'account', 'tenantId', 'pwd']],
    ['UpdatePwd', 'POST', ['req', 'account', 'tenantId', 'pwd']],
    ['UpdateUserPwd', 'POST', ['req', 'account', 'tenantId', 'newpwd']],
    ['GetHospitals', 'GET', ['req', 'Type', 'tenantId', 'account', 'Start']],
    ['GetDiarysDetailDel', 'GET', ['req', 'account', 'Guid', 'CGuid', 'tenantId']],
    ['SetComment', 'GET', ['req', 'Guid', 'PGuid', 'account', 'tenantId', 'Content']],
    ['GuanzhuUser', 'POST', ['req', 'account', 'gzaccount', 'tenantId']],
    ['GetZCCar', 'POST', ['req', 'tenantId', 'account', 'OrderNo']],
    ['SaveFeedback', 'GET', ['req', 'tenantId', 'account', 'name', 'Title', 'Contant', 'Img', 'RGuid']],
  ] as const)('%s travels as %s with its fields in wire order', (name, method, fields) => {
    expect(operations[name].method).toBe(method);
    expect(operations[name].fields).toEqual(fields);
  });

  it('sends "sa" and the empty account exactly where the protocol fixes them', () => {
    // The product, hospital and doctor pages ask in the member's name (empty without one), so that
    // their favourite and follow marks can be the member's own; the booking form, which opens without
    // a sign-in, reads its hospitals the same way.
    const byForm = (form: string) =>
      entries
        .filter(([, s]) => s.account === form)
        .map(([n]) => n)
        .sort();
    // Both sides are sorted, so only membership counts, not the order of the catalogue or of this
    // list.
    expect(byForm('anonymous')).toEqual(
      [
        'GetType',
        'GetTypeInfo',
        'GetTypeGoods',
        'GetTypeBig',
        'GetHospitals',
        'LowPriceGoods',
        'GetGoodslist',
        'GetAPPGoodsTypelist',
        'getCheckCode',
      ].sort(),
    );
    // The form belongs to the entry, not to the `req`: `GetAPPGoodsTypelistQkbuy` sends empty text
    // where `GetAPPGoodsTypelist` sends "sa".
    expect(byForm('empty')).toEqual(
      [
        'GetDoctors',
        'GetDoctorGoods',
        'GetHospitalGoods',
        'GetHospitalDoctors',
        'SearchKeyWord',
        'SearchWordFinally',
        'SuccessOrder',
        'GetGoodsType',
        'GetAPPGoodsTypelistQkbuy',
      ].sort(),
    );
    expect(byForm('sessionOrEmpty')).toEqual(
      [
        'GetAPPDiarys',
        'GetDiarysDetail',
        'GetDiarysDetailDel',
        'SetVieweNumber',
        'getCheckCodeStored',
        'GoodsDetail',
        'GetHospitalInfo',
        'GetDoctorInfo',
        'getHospitallist',
      ].sort(),
    );
  });

  it('lets the caller fill every field but req and tenantId, in wire order', () => {
    // `FieldValues` asks for `account` even where the catalogue fixes its form; `CallerValues` is
    // the type that takes it away from screens.
    const values: FieldValues<Operations['SuccessOrder']> = { account: '', State: '1' };
    // @ts-expect-error tenantId is the client's to fill in
    const tooMany: FieldValues<Operations['SuccessOrder']> = { account: '', State: '1', tenantId: 'X' };
    void tooMany;
    // The order comes from the catalogue's `fields`, not from the keys of `values`, and the empty
    // `account` still travels as a pair.
    expect(buildFields(operations.SuccessOrder, values)).toEqual([
      ['req', 'SuccessOrder'],
      ['tenantId', 'AOS'],
      ['account', ''],
      ['State', '1'],
    ]);
  });
});

describe('transfers without req', () => {
  // The entry's key doubles as the handler's file name, so renaming one without the other fails.
  it.each(Object.entries(transfers))('%s hangs under /Handler/ and sends no req', (name, spec) => {
    expect(spec.path).toBe(`/Handler/${name}.ashx`);
    expect(spec.fields).not.toContain('req');
  });

  it.each([
    ['APPImgUploadHandler', 'POST', ['account']],
    ['APPCoppHandler', 'POST', ['croppedImage', 'tenantId', 'account']],
    ['QQFaceHandler', 'POST', ['url']],
    ['APPWXPAYHandler', 'GET', ['_amount', '_orderid', '_detail']],
  ] as const)('%s travels as %s with its fields in order', (name, method, fields) => {
    expect(transfers[name].method).toBe(method);
    expect(transfers[name].fields).toEqual(fields);
  });

  // `multipart` is declared on some entries only, so the `in` test must come first for the
  // property read to compile.
  it('sends only the photo upload as a multipart form', () => {
    expect(
      Object.entries(transfers)
        .filter(([, s]) => 'multipart' in s && s.multipart)
        .map(([n]) => n),
    ).toEqual(['APPImgUploadHandler']);
  });
});
