import { FakeLinks } from '../../test-utils/fakes';
import { createReviewService, type StoreReviewLike } from '../review';
import type { PlatformOS } from '../types';

const settings = { appPackageId: 'com.brivelo.app', storeListingUrl: 'https://brivelo.app/get' };

function service(os: PlatformOS, links = new FakeLinks()) {
  const storeReview: StoreReviewLike & { requests: number } = {
    requests: 0,
    isAvailableAsync: async () => true,
    async requestReview() {
      this.requests += 1;
    },
  };
  return { review: createReviewService({ os, storeReview, links, settings }), links, storeReview };
}

describe('review service: store listing', () => {
  it.each<[PlatformOS, string | undefined, string]>([
    ['ios', '1500000000', 'itms-apps://apps.apple.com/app/id1500000000?action=write-review'],
    ['android', undefined, 'market://details?id=com.brivelo.app'],
    ['web', undefined, 'https://brivelo.app/get'],
  ])('%s opens its store listing', async (os, id, url) => {
    const { review, links } = service(os);
    await review.openStoreListing(id);
    expect(links.opened).toEqual([url]);
  });

  it.each<[PlatformOS, string | undefined, string]>([
    ['android', undefined, 'https://play.google.com/store/apps/details?id=com.brivelo.app'],
    ['ios', '1500000000', 'https://apps.apple.com/app/id1500000000?action=write-review'],
  ])('%s falls back to the https listing when the store app does not take the link', async (os, id, url) => {
    const links = new FakeLinks();
    links.canOpenAnswer = (u) => u.startsWith('https:');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { review } = service(os, links);
    await review.openStoreListing(id);
    expect(links.opened).toEqual([url]);
  });

  it('resolves quietly when no listing link opens', async () => {
    const links = new FakeLinks();
    links.canOpenAnswer = false;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(service('android', links).review.openStoreListing()).resolves.toBeUndefined();
    expect(links.attempts).toHaveLength(2);
  });

  it('never asks the browser for a review sheet, only warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const web = service('web');
    await web.review.requestReview();
    expect(web.storeReview.requests).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    const android = service('android');
    await android.review.requestReview();
    expect(android.storeReview.requests).toBe(1);
  });
});
