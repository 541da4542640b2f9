/** The VIP member's page: the membership's end date and the four privileges. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { loadMember } from '../../core/member/member';

/** The privileges, in the project's own words. */
export const VIP_PRIVILEGES = [
  {
    key: 'insurance',
    title: '送保险',
    text: '会员在平台预订眼部、吸脂、鼻部、颌面部、胸部等整形手术，即获平安保险承保的免费术后保障，最高赔付10万元（特卖专区项目除外）。',
  },
  {
    key: 'car',
    title: '专车接送',
    text: '下单成功后，平台安排专车接您往返医院；外地会员可在机场或火车站等候接站，省心到院。',
  },
  { key: 'refund', title: '远程报销', text: '外地会员来院就医，凭机票或火车票等票据，即可申请报销往返交通费用。' },
  { key: 'booking', title: '优先预约', text: '会员优先预约资深专家，面诊、检查与手术日期均优先安排，少等待更安心。' },
] as const;

/**
 * Both fields start empty and are filled together from a single member read, so the page has
 * nothing of the member to show until enter() has finished.
 */
export function createVipInfoController(ctx: ScreenContext) {
  const state = reactive({ head: '', endLine: '' });
  return {
    state,
    async enter() {
      const member = await loadMember(ctx);
      // Without a record both fields keep their empty text.
      if (!member) return;
      state.head = ctx.media(member.HeadImg);
      // The first ten characters are the day: "2018-02-25T00:00:00" becomes "2018-02-25".
      state.endLine = `您的VIP会员将于${member.VIPEndTime.slice(0, 10)}到期`;
    },
    openShop: () => ctx.nav.open('Qkbuy'),
  };
}
