import { fakePlatform, flushPromises } from '../../test-utils/fakes';
import { kCurrentAppReviewCounter, setCurrentAppReviewCounter, setInAppReview } from '../../utils/constants';
import { startReviewCheck } from '../review_check';
import { getAppOpenReviewCounter } from '../../utils/shared_preferences';

function setUp(stored: number | null) {
  const fakes = fakePlatform();
  setInAppReview(fakes.review);
  if (stored !== null) fakes.store.seed({ appReviewCounter: String(stored) });
  return fakes;
}

/** The start-up read of the review counter. */
async function readCounter() {
  getAppOpenReviewCounter();
  await flushPromises();
}

afterEach(() => {
  setCurrentAppReviewCounter(0);
  setInAppReview(null);
});

test.each([
  [19, 0],
  [20, 1],
  [35, 1],
])('a stored review count of %d makes %d request', async (stored, requests) => {
  const fakes = setUp(stored);
  await readCounter();
  await startReviewCheck();
  await flushPromises();
  expect(fakes.review.reviewRequests).toBe(requests);
  expect(fakes.store.data.get('appReviewCounter')).toBe(requests ? '-1000000' : String(stored));
  if (stored < 20) expect(fakes.review.availabilityQueries).toBe(0);
});

test('after one request no further details screen asks in this run', async () => {
  const fakes = setUp(20);
  await readCounter();
  await startReviewCheck();
  expect(kCurrentAppReviewCounter).toBe(-100);
  await startReviewCheck();
  await startReviewCheck();
  await flushPromises();
  expect(fakes.review.reviewRequests).toBe(1);
  expect(fakes.review.availabilityQueries).toBe(1);
});

test('two checks started together make one request', async () => {
  const fakes = setUp(20);
  await readCounter();
  await Promise.all([startReviewCheck(), startReviewCheck()]);
  await flushPromises();
  expect(fakes.review.reviewRequests).toBe(1);
});

test('not available: nothing is requested or stored, and the next screen asks again', async () => {
  const fakes = setUp(20);
  fakes.review.available = false;
  await readCounter();
  await startReviewCheck();
  await flushPromises();
  expect(fakes.review.reviewRequests).toBe(0);
  expect(fakes.store.data.get('appReviewCounter')).toBe('20');
  fakes.review.available = true;
  await startReviewCheck();
  await flushPromises();
  expect(fakes.review.reviewRequests).toBe(1);
});

test('a failing availability question makes no request and stores nothing', async () => {
  const fakes = setUp(20);
  fakes.review.availabilityError = new Error('no service');
  await readCounter();
  await expect(startReviewCheck()).resolves.toBeUndefined();
  await flushPromises();
  expect(fakes.review.reviewRequests).toBe(0);
  expect(fakes.store.data.get('appReviewCounter')).toBe('20');
});
