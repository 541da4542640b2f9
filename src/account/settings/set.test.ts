import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createSetController } from './set';

describe('Set', () => {
  it('opens the editor, the password and feedback screens', () => {
    const ctx = createTestContext({ store: { account: '13800000001' } });
    const c = createSetController(ctx);
    c.editProfile();
    c.setPassword();
    c.feedback();
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['MyEdit', 'Userpwd', 'Fankui']);
  });

  it('signs out: account and openid emptied, main in its place; the name stays', async () => {
    const ctx = createTestContext({ store: { account: '13800000001', openid: 'wx', NickName: '小美' } });
    await createSetController(ctx).signOut();
    expect([ctx.store.get('account'), ctx.store.get('openid'), ctx.store.get('NickName')]).toEqual(['', '', '小美']);
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'replace' }]);
  });
});
