/** Whether the platform has replied to a feedback (`FKStatus`). */
export const FeedbackState = { awaiting: '0', replied: '1' } as const;

/** The longest subject and text of a feedback, in characters. */
export const FEEDBACK_LIMITS = { title: 100, content: 200 } as const;

/** Stands for the picture of a feedback that has none, in the form and in the detail. */
export const NO_PICTURE = 'images/addimg.png';
