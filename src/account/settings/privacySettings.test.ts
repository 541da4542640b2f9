/*
 * Checks that the web's settings carry no privacy part, and that closing an account is marked as
 * asked for only after the service accepts the message.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createPrivacySettings } from './privacySettings';
import { createSetController } from './set';

describe('the privacy settings', () => {
  it('are no part of the web’s Set', () => {
    expect(createSetController(createTestContext()).privacy).toBeNull();
  });

  it('count the account’s closing as asked for only once the service has accepted it', async () => {
    const ctx = createTestContext({ store: { account: '13800000001' } });
    const c = createPrivacySettings(ctx);
    c.show('closeAccount');
    // Refused once, so the same controller can try again: the dialog stays open after the first
    // attempt and closes after the second, each leaving its own toast.
    ctx.fake.replyOnce('SaveFeedback', { ResultType: false, Msg: '操作太频繁' });
    await c.closeAccount();
    expect(c.state).toMatchObject({ shown: 'closeAccount', closingAsked: false });
    ctx.fake.reply('SaveFeedback', { ResultType: true });
    await c.closeAccount();
    expect(c.state).toMatchObject({ shown: null, closingAsked: true });
    expect(ctx.fake.last('SaveFeedback')).toMatchObject({ account: '13800000001', Title: '注销账号' });
    expect(ctx.platform.toasts).toEqual(['操作太频繁', '注销申请已提交给平台工作人员']);
  });
});
