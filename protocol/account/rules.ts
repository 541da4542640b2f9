/** The `Msg` that refuses a member's operation because nobody is signed in, or no longer. No other refusal has it. */
export const SIGN_IN_FIRST = '请先登录';

/** A member record's `VIP`. Any other value counts as `none`. */
export const VipState = { none: '0', member: '1', applied: '2' } as const;

/** A member record's `Sex`. The screens show any other value that is not empty as male. */
export const MemberSex = { female: '0', male: '1' } as const;

/** The one country that a profile may name. */
export const NATION = '中国';

/** The profile editor's bounds: lengths in characters, and the years of the birthday. */
export const PROFILE_LIMITS = { nickName: 20, abstract: 100, firstBirthYear: 1960, lastBirthYear: 2005 } as const;

/** The member page's recommended products come this many to a page. */
export const RECOMMENDED_PAGE = 5;

/** The `M_Num` of the message that a policy has been filed; the only one that `sendSMS` sends. */
export const POLICY_SMS_TEMPLATE = '246081';
