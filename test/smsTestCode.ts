/** The text-message code the stand-in accepts in tests and journeys (set as CORVANE_SMS_TEST_CODE). */
export const SMS_TEST_CODE = '246810';
