/** The staff token of the development controls in tests and journeys (set as CORVANE_DEV_TOKEN). */
export const STAFF_TEST_TOKEN = 'corvane-journeys-staff-token-0001';
