/** The review of a diary entry (`SHStart`); any other value counts as failed too. */
export const ReviewState = { pending: 0, passed: 1, failed: 2 } as const;
export type ReviewState = (typeof ReviewState)[keyof typeof ReviewState];

/** What a member follows (`Types`). */
export const FollowedType = { doctor: '1', hospital: '2', member: '3' } as const;

/** The longest diary text or entry description, and the longest comment, in characters. */
export const MAX_TEXT = 1000;
export const MAX_COMMENT = 500;

export const MIN_AFTER_PHOTOS = 5;
