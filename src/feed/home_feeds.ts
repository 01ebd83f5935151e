// The home selection's inputs, apart from the loaders so that Node tools can
// read them too.

/** The sub-categories whose feeds the home selection draws on, in order. */
export const kHomeFeedKeys = ['mobilePhones', 'gamesAccessories', 'coupleWatches'] as const;

/** Items the home selection takes from each of its feeds; a feed with fewer
 * fails the whole selection. */
export const kHomeItemsPerFeed = 20;
