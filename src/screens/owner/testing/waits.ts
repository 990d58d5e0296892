// Shared steps of the vehicle screens' tests.

/**
 * Waits on the real clock until `done` holds, each wait inside act, so answers of the test server
 * that land meanwhile never draw outside it.
 */
export { until } from '@test/waits';

/** Waits until every load under way has had its answer. */
export { quiet } from '@/screens/common/testing/settle';
