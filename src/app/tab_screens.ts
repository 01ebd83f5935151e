// The screens of the tabs that are hidden at start (and the wish list page,
// which is the wish-list tab's screen), gathered in one module so that in the
// browser they are one file of their own, loaded after the first screen
// (see lazy_tabs.tsx).
export { AllCategoryScreenNew } from '../screen/all_category_screen_new';
export { FavScreen, WishListRoute } from '../screen/favorite_screen';
export { SettingsScreen } from '../screen/settings_screen';
