/*
 * Runs the settings controller on a test context and reads the outcome back from its store and
 * navigator. The first test checks the order of the routes opened; the second fills the store,
 * signs out, and checks what is emptied, what stays and where she lands.
 */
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

  it('signs out: her number, her order and her drafts leave the store; her name and her searches stay', () => {
    const hers = {
      account: '13800000001',
      openid: 'wx',
      OrderAccount: '13800000001',
      HName: '医院',
      Paymoney: '9',
      faceConsent: '1',
      unanswered: '[]',
    };
    // JSON turns the number keys into strings, so each account owns one entry; signing out
    // 13800000001 must drop that entry alone.
    const drafts = JSON.stringify({ 13800000001: { diary: {} }, 13800000002: { diary: {} } });
    const ctx = createTestContext({ store: { ...hers, drafts, NickName: '小美', KeyWord: ',鼻' } });
    createSetController(ctx).signOut();
    for (const key of Object.keys(hers)) expect(ctx.store.get(key as keyof typeof hers), key).toBe('');
    expect(JSON.parse(ctx.store.get('drafts'))).toEqual({ 13800000002: { diary: {} } });
    expect([ctx.store.get('NickName'), ctx.store.get('KeyWord')]).toEqual(['小美', ',鼻']);
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'startOver' }]);
  });
});
