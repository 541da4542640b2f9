/** A booking's progress (`Start`). */
export const BookingState = { booked: '0', onTheWay: '1', arrived: '2', done: '3' } as const;
export type BookingState = (typeof BookingState)[keyof typeof BookingState];

/** What the member has asked of a booking and the staff have not yet answered (`UpdateStatus`). */
export const BookingRequest = { none: '0', change: '1', cancel: '2' } as const;
export type BookingRequest = (typeof BookingRequest)[keyof typeof BookingRequest];

/** The kinds of change a member may ask for, in the order they are listed and sent. */
export const CHANGE_KINDS = ['修改医院', '修改项目', '修改日期'] as const;
/** The reasons a member may give for a cancellation. */
export const CANCEL_REASONS = ['选错项目，重新选择', '时间问题', '选错医院了', '不想预约了', '其他'] as const;

/** The longest texts of the booking form, in characters. */
export const BOOKING_LIMITS = { name: 30, remark: 450 } as const;
