/*
 * Checks what the profile screen shows for a full, an empty and a refused member record, and how
 * it treats an avatar upload that succeeds and then one that fails. The helper open answers the
 * record and the types and waits for enter, so the state is complete when a test looks at it. The
 * clock is fixed because the age is counted from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createMyInfoController } from './myInfo';

const MEMBER = '13800000001';
/**
 * Months count from 0, so 5 is June: the March birthday used below has passed and 2026 − 1990
 * gives 36.
 */
const NOW = new Date(2026, 5, 1).getTime();
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

const types = [
  { Guid: 't1', Name: '眼部', Img: '' },
  { Guid: 't2', Name: '鼻部', Img: '' },
  { Guid: 't3', Name: '胸部', Img: '' },
];

async function open(record: Record<string, unknown>) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [record] });
  ctx.fake.reply('GetGoodsType', types);
  const c = createMyInfoController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('MyInfo', () => {
  // Sex comes as a number and the birthday with a time part, and both must still be read. The
  // types are expected in reply order, t1 before t3, though the record lists t3 first.
  it('shows the record, then names the types of ProjectGuid and WishProjectGuid in reply order', async () => {
    const { ctx, c } = await open({
      NickName: '小美',
      Sex: 1,
      Birthday: '1990-03-08T00:00:00',
      Province: '浙江省',
      City: '杭州市',
      County: '西湖区',
      Level: 3,
      Abstract: '爱美',
      ProjectGuid: 't3,t1,',
      WishProjectGuid: 't2,',
    });
    expect(ctx.fake.requests.map((r) => [r.req, r.method, r.fields.find(([k]) => k === 'account')?.[1]])).toEqual([
      ['Memberinfo', 'POST', MEMBER],
      ['GetGoodsType', 'GET', MEMBER],
    ]);
    expect(c.state).toMatchObject({
      sex: '男',
      age: '36 岁',
      region: '浙江省 杭州市 西湖区',
      level: '3',
      intro: '爱美',
    });
    expect(c.state.projects.map((t) => t.Name)).toEqual(['眼部', '胸部']);
    expect(c.state.wishes.map((t) => t.Name)).toEqual(['鼻部']);
    c.openType('t2');
    expect(ctx.nav.opened).toEqual([{ route: 'Product', query: 'pguid=t2', mode: 'open' }]);
  });

  // Empty texts count as missing, so the starting placeholders must survive a record that was read
  // successfully.
  it('keeps its placeholders for an empty record', async () => {
    const { c } = await open({ Sex: '', Birthday: '', Province: '', Level: '', Abstract: '' });
    expect(c.state).toMatchObject({
      sex: '女',
      age: '0',
      region: '不详',
      level: 'v1',
      intro: '暂无介绍',
      projects: [],
      wishes: [],
    });
    expect(c.state.member?.HeadImg).toBe('');
  });

  // Without a member there are no identifiers to look up, so enter stops before the second
  // request.
  it('shows the refusal and reads no types', async () => {
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    await createMyInfoController(ctx).enter();
    expect(ctx.platform.toasts).toEqual(['用户不存在']);
    expect(ctx.fake.sent('GetGoodsType')).toEqual([]);
  });

  it("uploads the avatar tagged as the member's own and shows the stored address; a failure keeps the old one", async () => {
    const { ctx, c } = await open({ HeadImg: 'https://cdn.test/old.png' });
    const uploads: unknown[] = [];
    ctx.platform.actionSheetAnswer = 1;
    ctx.platform.pickedImage = { blob: new Blob(['x']), name: 'me.png', url: 'blob:me' };
    ctx.platform.uploader.upload = async (url, fields) => {
      // The call is noted before the length is tested, so the first upload sees 1 and succeeds
      // while the second sees 2 and gets status 500.
      uploads.push([url, fields]);
      return uploads.length === 1
        ? { status: 200, text: JSON.stringify({ id: 'https://cdn.test/new.png' }) }
        : { status: 500, text: '' };
    };
    await c.changeAvatar();
    // The tag joins the account and "0" with an asterisk.
    expect(uploads).toEqual([
      [`${ctx.settings.ServiceBaseUrl}/Handler/APPImgUploadHandler.ashx`, [['account', `${MEMBER}*0`]]],
    ]);
    expect(c.state.uploaded).toBe('https://cdn.test/new.png');
    await c.changeAvatar();
    // Still the first address: the failed second upload must not clear the picture already shown.
    expect(c.state.uploaded).toBe('https://cdn.test/new.png');
  });
});
