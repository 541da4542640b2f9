/**
 * The client's operation catalogue and the stand-in service must agree: same handler, method and
 * fields for everything the service answers, and a clear refusal for everything it does not yet.
 * Every request here is built and encoded by the client's own ServiceClient.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, transfers, type OperationName } from '@protocol/operations';
import type { OperationDef } from '@protocol/operationTypes';
import { homeContent } from '@protocol/homeContent';
import { CODE_INTERVAL_MS } from '../server/account/codes';
import type { ServiceContext } from '../server/http/operation';
import { createDispatcher } from '../server/http/dispatch';
import { allOperations } from '../server/http/operations';
import { generateSeed } from '../server/catalogue/demo/generate';
import { TEST_SMS_CODE, TEST_START, build, type ReplyBody, type TestService } from '../server/testing/kit';
import { jpeg, pathOf, upload, WRITER, writerRecords } from '../server/testing/diariesTesting';

const MEMBER = '13800000001';

// Records of the seed that the operations below name.
const seed = generateSeed(TEST_START);
/**
 * The product comes from the home page content and its spec from the seed, so the two must agree:
 * if no spec has this guid, the lookup on the next line throws while the file loads and no case
 * runs.
 */
const PRODUCT = homeContent.featuredProducts[0];
const SPEC = seed.specs.find((s) => s.product_guid === PRODUCT)!.no;
const FAVOURITE = seed.favourites.find((f) => f.account === MEMBER)!.product_guid;
const TYPE = homeContent.shelves[0].pguid;
const HOSPITAL = { PGuid: homeContent.hospitals[0] };
// The demo shopper's cart lines, and the member's orders in each state.
const SHOPPER = '13800000004';
/**
 * Taken in seed order, so the shopper needs at least three cart lines. Each cart operation has a
 * line of its own: the one that DeleteCartGoods removes is never the one that AddOrder needs
 * later.
 */
const [CART_DELETED, CART_STEPPED, CART_ORDERED] = seed.commerce.cartLines.filter((l) => l.account === SHOPPER);
const ordered = seed.specs.find((s) => s.no === CART_ORDERED.spec_no)!;
const bought = seed.specs.find((s) => s.no === SPEC)!;
/**
 * Amounts are integers in fen in the seed and text in yuan in the fields: 35000 gives '350' and
 * 12345 gives '123.45'.
 */
const yuan = (fen: number) => String(fen / 100);
/**
 * Counts from 0 in seed order and gives undefined when the member has too few orders in that
 * state. RefundMoney takes the second paid order (`which` = 1), so the first, PAID, is left for
 * the operations that need it paid.
 */
const orderIn = (state: string, which = 0) =>
  seed.commerce.orders.filter((o) => o.account === MEMBER && o.state === state)[which];
const PAID = orderIn('1');
const POLICY = seed.commerce.policies.find((p) => p.order_no === PAID.order_no)!;
/**
 * The fields that both ways of ordering share. Meibi is '0' and Meijuan is empty, so nothing is
 * taken off and Paymoney equals the deposit: 20000 and 80000 fen give '200' for yfmoney and
 * Paymoney, and '800' for dyzfmoney.
 */
const checkout = (depositFen: number, balanceFen: number, num: number) => ({
  yfmoney: yuan(depositFen),
  Paymoney: yuan(depositFen),
  dyzfmoney: yuan(balanceFen),
  Meibi: '0',
  Meijuan: '',
  Num: String(num),
  Tel: MEMBER,
  ordername: '林小美',
  couguid: '',
  zhuanche: 'false',
  IsFenqi: 'false',
  YYNO: '',
});
const KIND = seed.types.find((t) => t.level === 3)!;
/** A paid order of the member above 500 yuan, for the chauffeur pickup. */
const PICKUP_ORDER = 'CONTRACT-PICKUP-1';
const DOCTOR = { PGuid: homeContent.doctors[0] };
/**
 * Relies on the seed order of the member's feedback: the first is read by GetFanKuiInfo, the
 * second is removed by Deletefk.
 */
const [REPLIED, PENDING] = seed.feedback.filter((f) => f.account === MEMBER).map((f) => f.guid);
const BIG_TYPE = seed.types.find((t) => t.level === 1)!.guid;
// A comment on a diary, for its writer's message centre.
const COMMENT_EVENT = seed.community.events.find((e) => e.kind === 'comment')!;
const NOT_VIP = seed.members.find((m) => m.vip === '0')!.account;
// Diaries: the demo writer's own, and another writer's that the member has not liked.
const WRITTEN = writerRecords();
const OTHER_DIARY = seed.community.diaries.find(
  (d) => d.account !== WRITER && !seed.community.likes.some((l) => l.account === MEMBER && l.diary_guid === d.guid),
)!;
const OTHER_ENTRY = seed.community.entries.find((e) => e.diary_guid === OTHER_DIARY.guid && e.review_state === 1)!;
const NEW_DIARY = '0c9d8e7f-6a5b-4c3d-8e2f-1a0b9c8d7e6f';
const NEW_ENTRY = '5e4d3c2b-1a09-4f8e-9d7c-6b5a4f3e2d1c';
const asWriter = { account: WRITER };
/** Where a field means a record of its own operation, the record it names. */
const named: Partial<Record<OperationName, Record<string, string>>> = {
  GoodsDetail: { Pguid: PRODUCT },
  // A number of its own: the member's codes of the day go to the sign-ins that switch sessions.
  getCheckCodeStored: { phone: '13900000077' },
  getCheckCode: { phone: '13900000078' },
  GoodsDetailBuynow: { Pguid: PRODUCT },
  Addcart: { GGuid: PRODUCT, SpecNo: SPEC, Num: '1' },
  AddShouCang: { GGuid: PRODUCT, Type: '0' },
  DeleteCollectionGoods: { pguid: FAVOURITE },
  SearchKeyWord: { KeyWord: '双眼皮' },
  SearchWordFinally: { KeyWord: '双眼皮' },
  GetTypeInfo: { PGuid: TYPE },
  GetTypeGoods: { PGuid: TYPE },
  GetHospitals: { Type: '全部' },
  GetDoctors: { Type: '全部' },
  GetHospitalInfo: HOSPITAL,
  GetHospitalDoctors: HOSPITAL,
  GetHospitalGoods: HOSPITAL,
  LikeHospital: HOSPITAL,
  GetDoctorInfo: DOCTOR,
  GetDoctorGoods: DOCTOR,
  LikeDoctor: DOCTOR,
  ApplyVip: { account: NOT_VIP },
  SaveUser: {
    Nation: '中国',
    Province: '上海市',
    ProvinceCode: '310000',
    City: '上海市',
    CityCode: '310100',
    County: '徐汇区',
    CountyCode: '310104',
    Abstract: '简介',
    Sex: '0',
    NickName: '小美',
    Birthday: '1995-06-18',
    ProjectGuid: `${BIG_TYPE},`,
    WishProjectGuid: '',
  },
  // The seeded member has signed in on the six days before: this sign-in completes a cycle for QiCount.
  Sign: { nickname: '小美', prize: '50', remark: '50美币' },
  SaveFeedback: {
    name: '小美',
    Title: '主题',
    Contant: '内容',
    Img: 'images/addimg.png',
    RGuid: '0f0e0d0c-0b0a-4909-8807-060504030201',
  },
  GetMyFanKui: { FKStatus: '1' },
  GetPlDetail: { account: COMMENT_EVENT.account, Guid: COMMENT_EVENT.comment_guid! },
  GetFanKuiInfo: { Guid: REPLIED },
  Deletefk: { fkguid: PENDING },
  DeleteCartGoods: { account: SHOPPER, pguid: CART_DELETED.guid },
  UpdateNum: { account: SHOPPER, types: 'add', pguid: CART_STEPPED.guid },
  getCartOrder: { account: SHOPPER, CGguid: `'${CART_ORDERED.guid}'` },
  AddOrder: {
    account: SHOPPER,
    goodsguid: `'${CART_ORDERED.guid}'`,
    ...checkout(
      ordered.prepaid_amount_fen * CART_ORDERED.num,
      (ordered.present_price_fen - ordered.prepaid_amount_fen) * CART_ORDERED.num,
      CART_ORDERED.num,
    ),
  },
  BuyNowOrder: {
    goodsguid: PRODUCT,
    SpecNo: SPEC,
    Project: bought.name,
    HospitalPayMoney: yuan(bought.present_price_fen - bought.prepaid_amount_fen),
    ...checkout(bought.prepaid_amount_fen, bought.present_price_fen - bought.prepaid_amount_fen, 1),
  },
  SelectMyJuan: { State: '0', money: '1000' },
  // The payment of a paid order reported again: answered, and nothing changes.
  UpdateOrder: { OrderNo: PAID.order_no, PayType: '1', Paymoney: yuan(PAID.pay_money_fen) },
  OrderDetail: { OrderNo: PAID.order_no },
  ClosefinishOrder: { OrderNo: orderIn('3').order_no },
  CloseOrder: { OrderNo: orderIn('0').order_no },
  RefundMoney: { OrderNo: orderIn('1', 1).order_no, RefundType: '0', RefundText: '时间问题' },
  BuDanOrder: { OrderNo: orderIn('4').order_no, AddMoney: '350', NickName: '小美' },
  GetPinganOrder1: { id: PAID.order_no },
  SavePinan: {
    QK_Order: PAID.order_no,
    serviceName: POLICY.service_name,
    policy_user_certtype: '身份证',
    policy_user_sex: '女',
    insured_user_name: POLICY.insured_user_name,
    insured_user_certtype: '身份证',
    insured_user_certno: POLICY.insured_user_certno,
    insured_user_sex: '女',
    insured_user_mobile: POLICY.insured_user_mobile,
    invoke_email: POLICY.invoke_email,
    Guid: POLICY.guid,
    bao_money: String(POLICY.sum_insured / 100),
  },
  DiaryMyOrder: { State: '3' },
  sendSMS: { M_Num: '246081' },
  sendSMSOrder: { OrderNo: PAID.order_no },
  FaceSubscribe: {
    Project: KIND.name,
    PGuid: KIND.guid,
    HName: '',
    HGuid: homeContent.hospitals[0],
    Times: '2024-05-02 10:00',
    Name: '小美',
    Tel: MEMBER,
  },
  saveupdate: { UpdateContent: '修改日期', UpdateRemark: '改到下周' },
  SaveCanleInfo: { DeleteRemark: '时间问题' },
  GetZCCar: { OrderNo: PICKUP_ORDER },
  SaveZCCar: {
    OrderNo: PICKUP_ORDER,
    bName: '小美',
    bPhone: MEMBER,
    bPeopleNums: '1',
    bAddr: '上海',
    bRideDate: '2024-05-02 09:00',
  },
  GetAPPDiarys: { DiarysNum: '0' },
  DianZanDiary: { Paccount: OTHER_DIARY.guid, Pname: '日记' },
  LikeMember: { Paccount: OTHER_DIARY.account },
  SetVieweNumber: { Guid: OTHER_DIARY.guid },
  GetDiarysDetail: { Guid: OTHER_DIARY.guid },
  GetDiarysDetailDel: { Guid: OTHER_DIARY.guid, CGuid: OTHER_ENTRY.guid },
  SetComment: { Guid: OTHER_ENTRY.guid, PGuid: OTHER_DIARY.guid, Content: '恢复得真好' },
  // The photos are filled in by the uploads that come first.
  SaveDiary: {
    ...asWriter,
    OrderNumber: WRITTEN.openOrder.order_no,
    GoodGuid: WRITTEN.openOrder.line.goods_guid,
    ProjectGuid: WRITTEN.openOrder.line.spec_no,
    Content: '术前记录',
    RGuid: NEW_DIARY,
  },
  GetMyDiarysDetail: { ...asWriter, Guid: WRITTEN.diary.guid },
  SaveAfterDairy: { ...asWriter, PGuid: WRITTEN.diary.guid, Guid: NEW_ENTRY, Days: '12', Description: '恢复良好' },
  MyDiary: asWriter,
  MyUserDiary: { useraccount: WRITER },
  DelDiarysDetai: { ...asWriter, Guids: `'${WRITTEN.failed.guid}'` },
  DiaryDay: { ...asWriter, Guid: WRITTEN.diary.guid },
  GuanzhuUser: { gzaccount: WRITER },
};

/**
 * Worked out while the file loads, because `it.each` needs its lists before any `beforeAll` has
 * run. The empty context is enough here, since the dispatcher is only asked for its names and
 * handles no request.
 */
const implemented = new Set(createDispatcher(allOperations, {} as ServiceContext).implemented());
const names = Object.keys(operations) as OperationName[];
const spec = (name: OperationName): OperationDef => operations[name];

/** A value for every field the client fills in, as a signed-in demo member would send them. */
function valuesFor(name: OperationName): Record<string, string> {
  // Three layers, the later one winning: an empty string for each declared field, then a typical
  // value, then the operation's own entry in `named`. For GetHospitals, Type ends as '全部' whatever
  // the first two layers gave. `req` and `tenantId` are left out because they are not the caller's
  // to fill in.
  const values: Record<string, string> = {};
  for (const field of spec(name).fields) if (field !== 'req' && field !== 'tenantId') values[field] = '';
  const typical: Record<string, string> = {
    account: MEMBER,
    phone: MEMBER,
    Start: '0',
    Pguid: '',
    State: '1',
    Type: '0',
    clientid: 'push-client-1',
    CheckCode: TEST_SMS_CODE,
    pwd: 'secret-123',
    newpwd: 'secret-123',
  };
  // Only declared fields take a typical value. The entry in `named` is not filtered like this, so
  // a misspelt field there would be added to the values as it stands.
  for (const field of Object.keys(values)) if (field in typical) values[field] = typical[field];
  return { ...values, ...named[name] };
}

let svc: TestService;
/** Whose session the test service holds. */
let signedIn = '';
/**
 * Filled by the dispatch hook for the whole run and never emptied, so after one undeclared read
 * the later success cases fail too. The entry, written as operation.field, tells which operation
 * caused it.
 */
const undeclaredReads: string[] = [];
// Uploads need a media folder to store into.
const mediaDir = mkdtempSync(join(tmpdir(), 'corvane-contract-'));
beforeAll(async () => {
  svc = await build({
    mediaDir,
    drawSeedPictures: false,
    dispatchHooks: { onUndeclaredField: (op, field) => undeclaredReads.push(`${op}.${field}`) },
    // Adds the paid order for the pickup: 80000 fen is a deposit of 800 yuan, above the 500 it
    // needs. `void` drops the result of the insert, so the callback returns nothing.
    prepareDb: (db) =>
      void db
        .prepare("INSERT INTO orders (order_no, account, state, deposit_fen, created_at) VALUES (?, ?, '1', 80000, 0)")
        .run(PICKUP_ORDER, MEMBER),
  });
  // `signedIn` must change together with the real session, here and in `sessionFor`; otherwise a
  // needed sign-in would be skipped.
  await svc.signIn(MEMBER);
  signedIn = MEMBER;
});
afterAll(async () => {
  // The app is closed before its media folder is removed, so it is no longer running when its
  // files go.
  await svc.app.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

/**
 * The default is worked out at each call, not once, so it includes what a step in `before` has
 * just written into `named`.
 */
const send = (name: OperationName, values = valuesFor(name)): Promise<ReplyBody> => svc.send(name, values as never);

// What acts for another demo member (the shopper's cart, the writer's diary) goes in that member's session.
async function sessionFor(name: OperationName) {
  // An operation with any other account form goes out under whatever session is current. For the
  // rest, an empty account means the member. A new sign-in is made only when the account differs,
  // so a run of cases for one member costs a single code.
  const form = spec(name).account;
  if (form !== 'session' && form !== 'sessionOrEmpty') return;
  const account = valuesFor(name).account || MEMBER;
  if (account === signedIn) return;
  await svc.signIn(account);
  signedIn = account;
  // The sign-in sent that number a code; the next code to it may go a minute later.
  svc.clock.advance(CODE_INTERVAL_MS);
}

/** Books a consultation, moved on to `start` by the progress control, and names it in the operation's fields. */
async function booking(name: OperationName, field: 'Guid' | 'OrderNo', start = '0') {
  await send('FaceSubscribe');
  // Takes the first row listed under Status '0', and so needs the list to hold at least one. The
  // row has both identifiers, Guid and NO, and `field` tells which of them the operation goes by.
  const [row] = await send('GetMyFaceSubscribe', { account: MEMBER, Status: '0' });
  // A new booking needs no move for the default '0'. DeleteYueyu passes '3', so its booking goes
  // through the staff control first.
  if (start !== '0')
    await svc.staff({
      method: 'POST',
      url: '/dev/appointments/progress',
      payload: `NO=${row.NO}&Start=${start}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  // Merged into the entry, so the fields already there stay: saveupdate keeps its UpdateContent
  // and UpdateRemark and gains the Guid.
  named[name] = { ...named[name], [field]: field === 'Guid' ? row.Guid : row.NO };
}
/** Saves the pickup and names it in the operation's fields. */
async function pickup(name: OperationName) {
  const { CarGuid } = await send('SaveZCCar');
  // Replaces the whole entry, unlike `booking`. The two operations that use it have no other
  // fields in `named` to lose.
  named[name] = { Guid: CarGuid };
}

// What must have happened first for an operation to succeed.
const before: Partial<Record<OperationName, () => Promise<unknown>>> = {
  // These steps run after `sessionFor`, so what they send goes under the session of the operation
  // they prepare.
  GetMyFaceSubscribe: () => send('FaceSubscribe'),
  GetMyFaceSubscribeInfo: () => booking('GetMyFaceSubscribeInfo', 'Guid'),
  saveupdate: () => booking('saveupdate', 'Guid'),
  SaveCanleInfo: () => booking('SaveCanleInfo', 'Guid'),
  CancelClose: async () => {
    await booking('CancelClose', 'OrderNo');
    // `booking` has put only the NO into the fields of CancelClose, so the list is read again for
    // the Guid that SaveCanleInfo needs. That Guid is spread last, and so wins over one left in
    // `named` by SaveCanleInfo's own case.
    const [row] = await send('GetMyFaceSubscribe', { account: MEMBER, Status: '0' });
    await send('SaveCanleInfo', { ...valuesFor('SaveCanleInfo'), Guid: row.Guid });
  },
  DeleteYueyu: () => booking('DeleteYueyu', 'OrderNo', '3'),
  SendCartNotices: () => pickup('SendCartNotices'),
  sendSMSCar: () => pickup('sendSMSCar'),
  // `named` gives getCheckCode another number, so the phone is set back to the member's here: the
  // code has to go to the number that then uses it.
  APPLogin: () => send('getCheckCode', { ...valuesFor('getCheckCode'), phone: MEMBER }),
  MemberinfoCheck: () => send('getCheckCode', { ...valuesFor('getCheckCode'), phone: MEMBER }),
  // The comma expression awaits the code first and then returns the promise of MemberinfoCheck, so
  // both are done, in this order, before UpdatePwd is sent.
  UpdatePwd: async () => (
    await send('getCheckCode', { ...valuesFor('getCheckCode'), phone: MEMBER }),
    send('MemberinfoCheck')
  ),
  // The typical values of `pwd` and `newpwd` are the same, so this sign-in sends the password that
  // UpdateUserPwd was given, whichever of the two fields each declares.
  APPPWDLogin: () => send('UpdateUserPwd'),
  SaveDiary: async () => {
    // The uploads run side by side, but `Promise.all` keeps the order of its input, so each path
    // lands in the same field whichever upload ends first.
    const [ImgLeft, Imgs, ImgRight] = await Promise.all(
      [1, 2, 3].map(async () => pathOf((await upload(svc, `${NEW_DIARY}*2`, [{ bytes: await jpeg() }])).id)),
    );
    Object.assign(named.SaveDiary!, { ImgLeft, Imgs, ImgRight });
  },
  SaveAfterDairy: async () => {
    const paths = await Promise.all(
      [1, 2, 3, 4, 5].map(async () => pathOf((await upload(svc, `${WRITER}*1`, [{ bytes: await jpeg() }])).id)),
    );
    // AfterImg is a JSON list with one object for each of the five photos, with `index` running
    // from 0 to 4. It is added to the entry in place, beside the diary and entry guids.
    named.SaveAfterDairy!.AfterImg = JSON.stringify(paths.map((Path, index) => ({ Path, index })));
  },
};

describe('operations the service answers', () => {
  it.each(names.filter((name) => implemented.has(name)))(
    '%s succeeds as the client sends it, reading only declared fields',
    async (name) => {
      // A minute apart, as a number gets one code a minute.
      svc.clock.advance(CODE_INTERVAL_MS);
      // The order matters: the session first, as the preparing steps are sent under it, then those
      // steps, and last the operation itself, whose values may come from them.
      await sessionFor(name);
      await before[name]?.();
      const reply = await send(name);
      // A list must have at least one row, so an operation that finds nothing does not pass. Any
      // other reply fails only if its ResultType is false; one without a ResultType passes.
      if (Array.isArray(reply)) expect(reply.length, name).toBeGreaterThan(0);
      else expect(reply, name).not.toMatchObject({ ResultType: false });
      expect(undeclaredReads).toEqual([]);
    },
  );

  it.each(names.filter((name) => implemented.has(name)))(
    '%s is refused under another method, unless the catalogue has that form too',
    async (name) => {
      const { handler, req, method } = spec(name);
      // The request is the same but for its method: the same handler, `req` and values, in the
      // query for GET and in a form body for POST. The `before` steps are not run, as a refusal
      // does not depend on stored records.
      const other = method === 'GET' ? 'POST' : 'GET';
      const fields = new URLSearchParams({ req, tenantId: 'AOS', ...valuesFor(name) }).toString();
      const response = await svc.inject(
        other === 'GET'
          ? { method: 'GET', url: `/Handler/${handler}.ashx?${fields}` }
          : {
              method: 'POST',
              url: `/Handler/${handler}.ashx`,
              payload: fields,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            },
      );
      // The catalogue may list one handler and `req` twice, once for each method. The swapped
      // request is then a valid operation, and only its status is checked, since these values were
      // chosen for the other form.
      const twin = names.some((n) => spec(n).handler === handler && spec(n).req === req && spec(n).method === other);
      if (twin) expect(response.statusCode).toBe(200);
      else expect(response.json()).toEqual({ ResultType: false, Msg: '请求方式错误' });
    },
  );
});

describe('operations the service does not answer yet', () => {
  it.each(names.filter((name) => !implemented.has(name)))('%s gets a clear refusal', async (name) => {
    // `toEqual` compares the whole reply, so an extra field or another message fails as well. An
    // operation moves from this list to the ones above as soon as the dispatcher names it as
    // implemented.
    expect(await send(name)).toEqual({ ResultType: false, Msg: '该功能暂未开放' });
  });

  it.each(Object.entries(transfers))('%s answers JSON without failing', async (_name, transfer) => {
    // Sent without a body or fields, so this only shows that a bare request is turned down in JSON
    // and causes no server error.
    const response = await svc.inject({ method: transfer.method, url: transfer.path });
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().ResultType).toBe(false);
  });
});
