// The program's entry point and the app root; the pieces live in src/app/.
import type { ItemsFavListProvider } from './model/items_favlist_provider';
import { SharedPref } from './utils/shared_preferences';

export { MyApp } from './app/app_root';
export { StartScreen } from './app/shell';
export { getDeviceType, main } from './app/start';

/** Stores the favourites list as it is (the shell saves through
 * `FavouritesSync`, which merges with the stored list first). */
export async function saveSharedPref(favList: ItemsFavListProvider): Promise<void> {
  await new SharedPref().saveFavoritesToSharedPref(favList.getAllFavItems());
}

/** Replaces the favourites list with the stored one; a failed read keeps it.
 * (The shell restores through `FavouritesSync`, which merges instead.) */
export async function loadSharedPrefs(favList: ItemsFavListProvider): Promise<void> {
  const items = await new SharedPref().readFavoritesToSharedPref();
  favList.setAllFavsForSharedPrefs(items);
}
