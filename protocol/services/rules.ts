/** The most a cropped face photo may weigh, in the JPEG's own bytes. */
export const MAX_PHOTO_BYTES = 1024 * 1024;

/** The most digits of a chauffeur booking's phone numbers and of its out-of-town head count. */
export const PICKUP_LIMITS = { phone: 11, awayCount: 2 } as const;

/** A policy's `Status`: its insured person can be changed until it is issued. */
export const PolicyState = { open: '0', issued: '1' } as const;
export type PolicyState = (typeof PolicyState)[keyof typeof PolicyState];

/** The one kind of certificate a policy takes. */
export const CERT_TYPE = '身份证';
/** The longest texts of the insured person, in characters. */
export const INSURED_LIMITS = { name: 10, email: 80 } as const;
/** What the insured person's details must look like. */
export const INSURED_PATTERNS = {
  mobile: /^1[34578]\d{9}$/,
  certNo: /^(\d{15}|\d{18}|\d{17}[Xx])$/,
  email: /\w+@\w+\.\w+/,
} as const;
