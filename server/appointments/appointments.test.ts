/*
 * Exercises appointments and chauffeur pickups through the service's own requests, from booking to
 * deletion and from saving a pickup to its notices. Before each test a new service is built, its
 * database handle is captured, orders are added, the main member's bookings are cleared and that
 * member is signed in. Helpers then send a valid request with selected fields overridden, so a
 * refusal can be traced to the field that was changed. Some tests also read the tables or
 * repositories directly, to check what the replies do not show. Acting as the second member
 * requires signing in as that member first.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeContent } from '@protocol/homeContent';
import { PICKUP_TEXTS_PER_HOUR } from '../http/allowances';
import { attachableAppointment } from './appointmentRepository';
import { createRepositories } from '../db/repositories';
import { PICKUP_SMS_TEXT } from '../account/smsOperations';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build, form, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
/**
 * Generated from the same start time the tests use, so guids and names can be taken from here
 * instead of being written out.
 */
const seed = generateSeed(TEST_START);
/**
 * Two different kinds are needed, so that lists of names and guids can be made to disagree in
 * length.
 */
const [KIND_A, KIND_B] = seed.types.filter((t) => t.level === 3);
const HOSPITAL = seed.hospitals.find((h) => h.guid === homeContent.hospitals[0])!;

/** Orders of the two members: paid above 500 yuan, paid at exactly 500, awaiting payment. */
const ORDERS = { paid: 'ZC-PAID-1', paid2: 'ZC-PAID-2', small: 'ZC-SMALL', unpaid: 'ZC-UNPAID', others: 'ZC-OTHER' };
/**
 * Amounts are in fen: 80_000 is 800 yuan, and 50_000 is exactly the 500 yuan that is not enough
 * for a pickup. The second member's row goes in before the order that names it, and an existing
 * row is kept.
 */
function addOrders(db: Database) {
  db.prepare("INSERT OR IGNORE INTO members (account, nick_name, created_at) VALUES (?, '阿青', 0)").run(OTHER);
  const order = db.prepare(
    'INSERT INTO orders (order_no, account, state, deposit_fen, pay_money_fen, created_at) VALUES (?, ?, ?, ?, ?, 0)',
  );
  order.run(ORDERS.paid, MEMBER, '1', 80_000, 80_000);
  order.run(ORDERS.paid2, MEMBER, '1', 60_000, 60_000);
  order.run(ORDERS.small, MEMBER, '1', 50_000, 50_000);
  order.run(ORDERS.unpaid, MEMBER, '0', 80_000, 80_000);
  order.run(ORDERS.others, OTHER, '1', 80_000, 80_000);
}

let svc: TestService;
let db: Database;
beforeEach(async () => {
  // The callback stores the handle before adding the orders, so tests can query the same database
  // the service works on.
  svc = await build({ prepareDb: (d) => ((db = d), addOrders(d)) });
  // Tests compare whole lists and expect an empty one after a refusal, so bookings already present
  // for this member would break them.
  db.prepare('DELETE FROM appointments WHERE account = ?').run(MEMBER);
  await svc.signIn(MEMBER);
});
afterEach(() => svc.app.close());

/**
 * Valid as it stands. Kinds and guids pair up by position, and the time has no seconds, as the
 * picker sends it.
 */
const booking = {
  Project: `${KIND_A.name},${KIND_B.name}`,
  PGuid: `${KIND_A.guid},${KIND_B.guid}`,
  HName: HOSPITAL.name,
  HGuid: HOSPITAL.guid,
  Times: '2024-05-03 14:30',
  Remark: '',
  Name: '小美',
  Tel: MEMBER,
};
/**
 * Returns the booking just made. The list is ordered newest first with the row id breaking ties,
 * so the first entry is the right one even when several bookings share a creation time.
 */
const book = async (account = MEMBER, values: Partial<typeof booking> = {}) => {
  expect(await svc.send('FaceSubscribe', { account, ...booking, ...values })).toEqual({
    ResultType: true,
    Msg: '预约成功',
  });
  return (await svc.send('GetMyFaceSubscribe', { account, Status: '' }))[0];
};
const list = (Status = '', account = MEMBER) => svc.send('GetMyFaceSubscribe', { account, Status });
/**
 * Moves a booking through the staff's route, since the member's own requests cannot change its
 * progress.
 */
const progress = (NO: string, Start: string) =>
  svc.staff({ method: 'POST', url: '/dev/appointments/progress', ...form({ NO, Start }) });

describe('booking a consultation', () => {
  // The empty account stands for a visitor who is not signed in; the reply must be the same.
  it.each([MEMBER, ''])('lists the hospitals as options for %j', async (account) => {
    const reply = await svc.send('getHospitallist', { account });
    expect(reply.ResultType).toBe(true);
    expect(reply.Hospitalslist).toHaveLength(seed.hospitals.length);
    expect(reply.Hospitalslist[0]).toEqual({ text: HOSPITAL.name, value: HOSPITAL.guid });
  });

  it('needs a member to book', async () => {
    expect(await svc.send('FaceSubscribe', { account: '', ...booking })).toEqual({
      ResultType: false,
      Msg: '请先登录',
    });
  });

  it('stores the booking as sent and lists it with its progress', async () => {
    // The hospital name sent is deliberately wrong. The row must come back with the catalogue's
    // name, which is looked up by guid.
    const row = await book(MEMBER, { HName: '别的名字' });
    expect(row).toEqual({
      NO: expect.stringMatching(/^20240501\d{6}$/),
      Guid: expect.any(String),
      HName: HOSPITAL.name,
      Project: booking.Project,
      Times: '2024-05-03T14:30:00',
      CreateTime: '2024-05-01T10:00:00',
      Start: '0',
      UpdateStatus: '0',
    });
    // The detail request must return the same record as the list, wrapped in an array of one.
    expect(await svc.send('GetMyFaceSubscribeInfo', { account: MEMBER, Guid: row.Guid })).toEqual([row]);
  });

  // Each row breaks one rule and leaves the rest valid. The lengths sit one past the limit: 31
  // characters against 30 for the name, 451 against 450 for the remark. Sending one guid with two
  // names tests the pairing, and 30 February tests a date that has the right shape but does not
  // exist.
  it.each([
    [{ Project: '', PGuid: '' }, '请选择预约项目！'],
    [{ PGuid: `${KIND_A.guid},not-a-type` }, '预约项目不存在'],
    [{ PGuid: KIND_A.guid }, '预约项目有误'],
    [{ HGuid: '' }, '请选择预约医院！'],
    [{ HGuid: 'no-such-hospital' }, '预约医院不存在'],
    [{ Times: '' }, '请选择预约时间！'],
    [{ Times: '2024-02-30 10:00' }, '预约时间格式错误'],
    [{ Name: ' ' }, '请输入你的姓名！'],
    [{ Name: '名'.repeat(31) }, '姓名不能超过30个字'],
    [{ Tel: '' }, '请输入你的手机号！'],
    [{ Tel: '1380000000' }, '请输入正确的手机号'],
    [{ Remark: '字'.repeat(451) }, '留言不能超过450个字'],
  ])('refuses %j', async (values, Msg) => {
    expect(await svc.send('FaceSubscribe', { account: MEMBER, ...booking, ...values })).toEqual({
      ResultType: false,
      Msg,
    });
    // A refusal must leave no row behind, whichever check raised it.
    expect(await list()).toEqual([]);
  });
});

describe('my appointments', () => {
  it('shows, changes and cancels only the member’s own bookings', async () => {
    // The other member's booking is made under that member's own session, then the session goes
    // back to the main member for the attempts that must fail.
    await svc.signIn(OTHER);
    const theirs = await book(OTHER);
    await svc.signIn(MEMBER);
    const mine = await book();
    expect((await list('', MEMBER)).map((r: { NO: string }) => r.NO)).toEqual([mine.NO]);
    expect(await svc.send('GetMyFaceSubscribeInfo', { account: MEMBER, Guid: theirs.Guid })).toEqual([]);
    // The same answer a missing booking gets, so the reply does not reveal that the booking
    // exists.
    const refused = { ResultType: false, Msg: '预约单不存在' };
    expect(
      await svc.send('saveupdate', {
        account: MEMBER,
        UpdateContent: '修改医院',
        UpdateRemark: '换一家',
        Guid: theirs.Guid,
      }),
    ).toEqual(refused);
    expect(await svc.send('SaveCanleInfo', { account: MEMBER, DeleteRemark: '时间问题', Guid: theirs.Guid })).toEqual(
      refused,
    );
    expect(await svc.send('CancelClose', { account: MEMBER, OrderNo: theirs.NO })).toEqual(refused);
    // Progress 3 is the state in which the owner could delete the booking, so the refusal that
    // follows comes from ownership alone.
    await progress(theirs.NO, '3');
    expect(await svc.send('DeleteYueyu', { account: MEMBER, OrderNo: theirs.NO })).toEqual(refused);
    await svc.signIn(OTHER);
    // Only the progress set by the staff may differ; the refused attempts must have changed
    // nothing.
    expect(await list('', OTHER)).toEqual([{ ...theirs, Start: '3' }]);
  });

  it('filters by progress, the on-the-way tab including arrivals', async () => {
    // One booking for each progress state: the first stays at 0 and the others move to 1, 2 and 3.
    const rows = [await book(), await book(), await book(), await book()];
    await progress(rows[1].NO, '1');
    await progress(rows[2].NO, '2');
    await progress(rows[3].NO, '3');
    // Sorted on both sides, because this test is about which bookings match and not about their
    // order.
    const nos = async (status: string) => (await list(status)).map((r: { NO: string }) => r.NO).sort();
    expect(await nos('')).toEqual(rows.map((r) => r.NO).sort());
    expect(await nos('0')).toEqual([rows[0].NO]);
    // Filter 1 covers states 1 and 2, so two bookings come back.
    expect(await nos('1')).toEqual([rows[1].NO, rows[2].NO].sort());
    expect(await nos('3')).toEqual([rows[3].NO]);
    expect(await list('9')).toEqual({ ResultType: false, Msg: '参数格式错误：Status' });
  });

  it('asks for a change with the kinds in fixed order, then a cancellation, and withdraws it back to the change', async () => {
    const { Guid, NO } = await book();
    const change = (UpdateContent: string, UpdateRemark = '改到下周') =>
      svc.send('saveupdate', { account: MEMBER, UpdateContent, UpdateRemark, Guid });
    // The kinds are sent in reverse, so the stored order below shows that they were rearranged.
    expect(await change('修改日期,修改医院')).toEqual({ ResultType: true, Msg: '申请成功' });
    // Reads the open requests from the table, because the replies carry only the status and not
    // the content.
    const open = db.prepare(
      'SELECT content, remark FROM appointment_requests WHERE appointment_guid = ? AND closed_at IS NULL',
    );
    expect(open.all(Guid)).toEqual([{ content: '修改医院,修改日期', remark: '改到下周' }]);
    expect((await list())[0].UpdateStatus).toBe('1');

    expect(await svc.send('SaveCanleInfo', { account: MEMBER, DeleteRemark: '时间问题', Guid })).toEqual({
      ResultType: true,
      Msg: '申请成功',
    });
    // Status 2 now hides the change, but its request is still open in the table.
    expect((await list())[0].UpdateStatus).toBe('2');
    expect(await svc.send('SaveCanleInfo', { account: MEMBER, DeleteRemark: '时间问题', Guid })).toEqual({
      ResultType: false,
      Msg: '该预约已申请取消，请勿重复提交',
    });
    expect(await change('修改项目')).toEqual({ ResultType: false, Msg: '该预约正在申请取消，不能修改' });

    expect(await svc.send('CancelClose', { account: MEMBER, OrderNo: NO })).toEqual({
      ResultType: true,
      Msg: '已取消申请',
    });
    // Closing the cancellation finds the earlier change still open, so the status returns to 1 and
    // not to 0.
    expect((await list())[0].UpdateStatus).toBe('1');
    expect(await svc.send('CancelClose', { account: MEMBER, OrderNo: NO })).toEqual({
      ResultType: false,
      Msg: '该预约单没有待处理的取消申请',
    });
  });

  // The cases are no kind at all, a kind that is not offered, and a remark of spaces only, which
  // is empty once trimmed.
  it.each([
    ['', '改', '请选择需要修改的预约项'],
    ['修改颜色', '改', '修改内容有误'],
    ['修改医院', '  ', '请填写修改内容'],
  ])('refuses the change %j / %j', async (UpdateContent, UpdateRemark, Msg) => {
    const { Guid } = await book();
    expect(await svc.send('saveupdate', { account: MEMBER, UpdateContent, UpdateRemark, Guid })).toEqual({
      ResultType: false,
      Msg,
    });
  });

  it('refuses a reason not offered', async () => {
    const { Guid } = await book();
    expect(await svc.send('SaveCanleInfo', { account: MEMBER, DeleteRemark: '', Guid })).toEqual({
      ResultType: false,
      Msg: '请选择取消原因！',
    });
  });

  it('deletes a booking only once its consultation is done, and then neither changes nor cancels it', async () => {
    const { Guid, NO } = await book();
    const remove = () => svc.send('DeleteYueyu', { account: MEMBER, OrderNo: NO });
    // A new booking is at progress 0, so deletion is refused until the staff move it to 3.
    expect(await remove()).toEqual({ ResultType: false, Msg: '只能删除已面诊的预约单' });
    expect((await progress(NO, '3')).json()).toEqual({ ResultType: true, Msg: '' });
    expect(
      await svc.send('saveupdate', { account: MEMBER, UpdateContent: '修改医院', UpdateRemark: '改', Guid }),
    ).toEqual({ ResultType: false, Msg: '该预约已面诊，不能修改' });
    expect(await svc.send('SaveCanleInfo', { account: MEMBER, DeleteRemark: '其他', Guid })).toEqual({
      ResultType: false,
      Msg: '该预约已面诊，不能取消',
    });
    expect(await remove()).toEqual({ ResultType: true, Msg: '删除成功' });
    expect(await list()).toEqual([]);
    // A deleted booking is no longer found by its number, so deleting it twice gives the
    // unknown-booking answer, not a second success.
    expect(await remove()).toEqual({ ResultType: false, Msg: '预约单不存在' });
  });

  it('attaches a done booking of the member’s own to one order only', async () => {
    const { NO, Guid } = await book();
    // Built on the service's own database, so the checkout rule is tested directly while bookings
    // and progress still go through requests.
    const repos = createRepositories(db);
    expect(attachableAppointment(repos.appointments, MEMBER, NO)).toEqual({ refusal: '只能使用已面诊的预约单' });
    await progress(NO, '3');
    // Asked while the booking is done and unattached, so ownership is the only reason left to
    // refuse the other member.
    expect(attachableAppointment(repos.appointments, OTHER, NO)).toEqual({ refusal: '预约单不存在' });
    expect(attachableAppointment(repos.appointments, MEMBER, NO)).toMatchObject({ row: { guid: Guid } });
    repos.appointments.attachToOrder(ORDERS.paid, Guid);
    expect(attachableAppointment(repos.appointments, MEMBER, NO)).toEqual({ refusal: '该预约单已用于其他订单' });
    // Deleting it from the list keeps it with the order.
    await svc.send('DeleteYueyu', { account: MEMBER, OrderNo: NO });
    // The lookup by order ignores the deletion mark, unlike the member's list and searches.
    expect(repos.appointments.ofOrder(ORDERS.paid)).toMatchObject({ no: NO });
  });
});

describe('the progress control', () => {
  // Both rows name an unknown booking. Progress 4 gives 400 and not 404, so the value is checked
  // before the booking is looked up.
  it.each([
    [{ NO: 'nope', Start: '1' }, 404],
    [{ NO: 'nope', Start: '4' }, 400],
  ])('refuses %j', async (fields, status) => {
    const response = await svc.staff({ method: 'POST', url: '/dev/appointments/progress', ...form(fields) });
    expect(response.statusCode).toBe(status);
    expect(response.json().ResultType).toBe(false);
  });

  it('is not served when switched off', async () => {
    // A second service beside the shared one. The shared teardown does not close it, so the test
    // does so itself.
    const off = await build({ devControls: false });
    const response = await off.staff({
      method: 'POST',
      url: '/dev/appointments/progress',
      ...form({ NO: 'x', Start: '1' }),
    });
    expect(response.statusCode).toBe(404);
    await off.app.close();
  });
});

describe('chauffeur pickup', () => {
  // A pickup within the city: the b fields are filled and the w fields are empty, except for the
  // prompt text and placeholder picture that the form sends for untouched inputs.
  const local = {
    wFlights: '',
    wFlightDate: '请填写您的航班到达日期',
    wName: '',
    wPhone: '',
    wPeopleNums: '',
    wAddr: '',
    wPhto: '/assets/add-photo.png',
    bName: '小美',
    bPhone: MEMBER,
    bPeopleNums: '2',
    bAddr: '上海市徐汇区漕溪北路1号',
    bRideDate: '2024-05-03 09:00',
  };
  // The opposite case, an arrival by flight: the w fields are filled, and the ride date holds only
  // its prompt text.
  const away = {
    ...local,
    wFlights: 'MU5101',
    wFlightDate: '2024-05-03 08:00',
    wName: '小美',
    wPhone: MEMBER,
    wPeopleNums: '1',
    wAddr: '虹桥机场',
    wPhto: '/media/uploads/ticket.jpg',
    bName: '',
    bPhone: '',
    bPeopleNums: '',
    bAddr: '',
    bRideDate: '请填写乘车人日期',
  };
  // The overrides are spread last, so a test can replace the order number and Guid as well as the
  // form fields.
  const save = (values: Partial<typeof local> & { Guid?: string; OrderNo?: string }, account = MEMBER) =>
    svc.send('SaveZCCar', { account, OrderNo: ORDERS.paid, Guid: '', ...local, ...values });
  const read = (OrderNo = ORDERS.paid, account = MEMBER) => svc.send('GetZCCar', { account, OrderNo });

  // The photo is sent as a full address but must be stored as the path alone, the form in which it
  // is read back.
  it("takes the ticket photo by its whole address on the service's own origin", async () => {
    await save({ ...away, wPhto: `http://127.0.0.1:8080${away.wPhto}` });
    expect((await read()).wPhto).toBe(away.wPhto);
  });

  it('texts her about it only a few times an hour', async () => {
    const text = { account: MEMBER, phone: MEMBER, Guid: (await save({})).CarGuid };
    const before = svc.messages.length;
    // Sent all at once, so the hourly allowance has to hold for simultaneous requests too. The
    // count is taken as a difference, because earlier messages may be in the list.
    await Promise.all(Array.from({ length: 20 }, () => svc.send('sendSMSCar', text)));
    expect(svc.messages.length - before).toBe(PICKUP_TEXTS_PER_HOUR);
  });

  it('saves a booking, then updates the same one by its Guid', async () => {
    // Before anything is saved, the reply has every field present and empty; it is not a refusal.
    expect(await read()).toEqual({
      Guid: '',
      wFlights: '',
      wFlightDate: '',
      wName: '',
      wPhone: '',
      wPeopleNums: '',
      wAddr: '',
      wPhto: '',
      bName: '',
      bPhone: '',
      bPeopleNums: '',
      bAddr: '',
      bRideDate: '',
    });
    const first = await save({});
    expect(first).toEqual({ ResultType: true, Msg: '提交成功', CarGuid: expect.any(String) });
    // A local booking keeps no placeholder picture.
    expect(await read()).toEqual({ Guid: first.CarGuid, ...local, wPhto: '' });

    // Switches the same pickup from local to arrival. The full comparison below shows that no
    // local values are left behind.
    const second = await save({ ...away, Guid: first.CarGuid });
    expect(second).toEqual({ ResultType: true, Msg: '修改成功', CarGuid: first.CarGuid });
    expect(await read()).toEqual({ Guid: first.CarGuid, ...away });
    expect(db.prepare('SELECT COUNT(*) AS n FROM pickups').get()).toEqual({ n: 1 });
  });

  it('keeps one booking per order even when a save comes without the Guid, and refuses a Guid of another order', async () => {
    const first = await save({});
    // Without a Guid, the order number alone finds the existing pickup, which is updated and keeps
    // its identifier.
    expect((await save({ bName: '小丽' })).CarGuid).toBe(first.CarGuid);
    const other = await save({ OrderNo: ORDERS.paid2 });
    expect(other.CarGuid).not.toBe(first.CarGuid);
    // The Guid is real and belongs to the same member, but to the second order, so it must not be
    // accepted with the first. The name checked next shows that the first pickup was left alone.
    expect(await save({ Guid: other.CarGuid })).toEqual({ ResultType: false, Msg: '接送信息不存在' });
    expect((await read()).bName).toBe('小丽');
  });

  // Filling a w field on a local pickup counts as choosing both kinds. The last three rows keep
  // the form valid and vary only the order: another member's, unpaid, and paid at exactly 500
  // yuan, which shows that the deposit must exceed that amount.
  it.each([
    [{ bPhone: '' }, '请填写您的手机号！'],
    [{ wPhone: MEMBER }, '本地客户与外地客户只能填写一项！'],
    [{ bName: '' }, '请填写您的姓名！'],
    [{ bPeopleNums: '' }, '请填写要接您的人数！'],
    [{ bPhone: '12345' }, '请输入正确的手机号'],
    [{ ...away, wPhto: '' }, '请上传订票信息照片！'],
    [{ ...away, wPhto: '/media/../../etc/passwd' }, '订票信息照片地址错误'],
    [{ ...away, wPeopleNums: '1人' }, '乘车人数格式错误'],
    [{ bAddr: '址'.repeat(201) }, '接送信息过长'],
    [{ OrderNo: ORDERS.others }, '订单不存在'],
    [{ OrderNo: ORDERS.unpaid }, '只有已支付的订单可以预约专车接送'],
    [{ OrderNo: ORDERS.small }, '预付款超过500元的订单才可以预约专车接送'],
  ])('refuses %j', async (values, Msg) => {
    expect(await save(values)).toEqual({ ResultType: false, Msg });
    expect(db.prepare('SELECT COUNT(*) AS n FROM pickups').get()).toEqual({ n: 0 });
  });

  it('does not show another member’s order', async () => {
    expect(await read(ORDERS.others)).toEqual({ ResultType: false, Msg: '订单不存在' });
  });

  it('tells the staff and texts the member’s own number only', async () => {
    const { CarGuid } = await save({});
    // Empties the array in place, so the comparison below covers only texts sent from this point
    // on.
    svc.messages.length = 0;
    expect(await svc.send('SendCartNotices', { account: MEMBER, Guid: CarGuid })).toEqual({
      ResultType: true,
      Msg: '',
    });
    expect(await svc.send('sendSMSCar', { account: MEMBER, Guid: CarGuid, phone: '13900000000' })).toEqual({
      ResultType: false,
      Msg: '只能发送到本人手机号',
    });
    expect(await svc.send('sendSMSCar', { account: MEMBER, Guid: CarGuid, phone: MEMBER })).toEqual({
      ResultType: true,
      Msg: '短信已发送',
    });
    // One text for three requests: the staff notice sends none to the member, and the refused
    // number receives nothing.
    expect(svc.messages).toEqual([{ phone: MEMBER, text: PICKUP_SMS_TEXT }]);
    // Both successful notices are recorded against the pickup, in the order they were made.
    expect(createRepositories(db).pickups.notices(CarGuid)).toEqual(['staff', 'sms']);

    await svc.signIn(OTHER);
    expect(await svc.send('SendCartNotices', { account: OTHER, Guid: CarGuid })).toEqual({
      ResultType: false,
      Msg: '接送信息不存在',
    });
    // The phone is the signed-in member's own, so the refusal comes from the pickup belonging to
    // someone else and not from the number.
    expect(await svc.send('sendSMSCar', { account: OTHER, Guid: CarGuid, phone: OTHER })).toEqual({
      ResultType: false,
      Msg: '接送信息不存在',
    });
  });
});
