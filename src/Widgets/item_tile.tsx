import { StackActions } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { usePriceWatch } from '../wishlist/catalogue_watch';
import { useFavList, useIsFavourite } from '../wishlist/favourites_context';
import type { Item } from '../model/item';
import { kUnknownWatch, type PriceWatch } from '../wishlist/price_watch';
import { useNotificationBar } from '../ui/notification_bar';
import { kAccentColor } from '../utils/constants';
import { showCustomFlushBar } from '../utils/flush_bar';
import { kMarkFirstTile, markFirstFrame } from '../ui/perf_marks';
import { isRightToLeft, useAppLocale, useTranslate } from '../utils/localisation';
import { usePriceWatchText } from '../i18n/price_watch_texts';
import { OpenedFromCategory, rememberItem } from '../navigation/item_address';
import { usePageOpener } from '../navigation/page_focus';
import { itemKey, useAppNavigation, type ShowInterstitialAd } from '../navigation/routes';
import { boundedText, kAccessibleNameLength } from '../ui/bounded_text';
import { MaterialIcons } from '../ui/icons';
import { useA11yLabel } from '../i18n/a11y_labels';
import { priceWatchSentence } from './price_watch_notice';
import { HeartButton, TileCard } from './item_tile_card';
import { kTileTitleLength, tilePriceWords } from './tile_parts';

export { discountBadgeText, kTileTitleLength, tilePriceWords } from './tile_parts';

export interface ItemTileProps {
  item: Item;
  /** True inside the wish list: no added/removed notice there. */
  isFavScreen: boolean;
  showInterstitialAd?: ShowInterstitialAd | null;
}

/** The heart button. Only it follows the favourites list, so a change of the
 * list redraws the icon and not the tile; a tile handed another item draws
 * the button again only when the new item's state differs. */
function HeartIcon({ item, isFavScreen }: { item: Item; isFavScreen: boolean }) {
  const favourite = useIsFavourite(item);
  const favList = useFavList();
  const bar = useNotificationBar();
  const t = useTranslate();
  const navigation = useAppNavigation();

  // The press reads what it needs when it comes, so that it stays one
  // function for the tile's life.
  const pressed = useRef({ item, isFavScreen, favList, bar, t, navigation });
  useEffect(() => {
    pressed.current = { item, isFavScreen, favList, bar, t, navigation };
  });
  const onPress = useCallback(() => {
    const { item: entry, isFavScreen: onFavScreen, favList: list, bar: notices, t: translate } = pressed.current;
    const context = {
      translate,
      openWishList: () => pressed.current.navigation.dispatch(StackActions.push('WishList')),
    };
    // Asked afresh, not from the subscription above.
    if (list.isItemInList(entry)) {
      list.removeItemFromFavList(entry);
      if (!onFavScreen) {
        notices.show(
          showCustomFlushBar(
            translate('flushbar_item_removed'),
            <MaterialIcons name="favorite-border" size={28} color={kAccentColor} />,
            context,
          ),
        );
      }
    } else {
      list.addItemToFavList(entry);
      if (!onFavScreen) {
        notices.show(
          showCustomFlushBar(
            translate('flushbar_item_added'),
            <MaterialIcons name="favorite" size={28} color={kAccentColor} />,
            context,
          ),
        );
      }
    }
  }, []);

  return <HeartButton favourite={favourite} name={t(favourite ? 'removeFromFav' : 'addToFav')} onPress={onPress} />;
}

interface TileBodyProps extends ItemTileProps {
  /** The product as drawn: the catalogue's current item for a watched entry. */
  shown: Item;
  watch: PriceWatch;
}

/** The card of one product: image with discount badge, name, prices and heart.
 * The heart and the details screen always get the entry itself. */
function TileBody({ item, shown, watch, isFavScreen, showInterstitialAd }: TileBodyProps) {
  const navigation = useAppNavigation();
  const watchText = usePriceWatchText();
  const rtl = isRightToLeft(useAppLocale().locale.languageCode);
  const category = useContext(OpenedFromCategory);
  // Asked for in the commit that draws the tile, so that the mark follows the
  // frame that first shows it (an effect can run after that frame).
  useLayoutEffect(() => markFirstFrame(kMarkFirstTile), []);

  const opener = usePageOpener();
  const onPress = (control: unknown) => {
    opener(control);
    try {
      if (!showInterstitialAd) throw new Error('showInterstitialAd is not set');
      showInterstitialAd();
    } catch (error) {
      console.log('error in InterstitialADs: \n ' + String(error));
    }
    rememberItem(item);
    const params = category ? { key: itemKey(item), category } : { key: itemKey(item) };
    navigation.dispatch(
      StackActions.push('ItemDetails', isFavScreen ? { ...params, from: 'wishlist' as const } : params),
    );
  };

  const label = useA11yLabel();
  const notice = priceWatchSentence(watch, watchText);
  // One control named by the title, the prices and the discount, and the
  // price-watch news; the heart is a control of its own beside it.
  const details = [...tilePriceWords(shown, label), ...(notice === null ? [] : [notice])];
  return (
    <TileCard
      shown={shown}
      watch={watch}
      // A title of any length costs what its two lines cost; the item keeps it whole.
      title={boundedText(shown.productName ?? '', kTileTitleLength)}
      name={boundedText(shown.productName ?? '', kAccessibleNameLength)}
      spokenRest={details.length ? ', ' + details.join(', ') : ''}
      rtl={rtl}
      onPress={onPress}
      heart={<HeartIcon item={item} isFavScreen={isFavScreen} />}
    />
  );
}

/** A wish-list tile: the saved entry against the catalogue. While the
 * catalogue is loading or failed it shows the entry as saved. */
function WatchedTile(props: ItemTileProps) {
  const watch = usePriceWatch(props.item);
  return <TileBody {...props} shown={watch.kind === 'listed' ? watch.current : props.item} watch={watch} />;
}

function ItemTileView(props: ItemTileProps) {
  return props.isFavScreen ? (
    <WatchedTile {...props} />
  ) : (
    <TileBody {...props} shown={props.item} watch={kUnknownWatch} />
  );
}

export const ItemTile = memo(ItemTileView);
