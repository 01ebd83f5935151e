// The browser: the tile's card in plain elements, styled by the class names
// of one style sheet added to the page once. A grid draws and redraws dozens
// of tiles a second while it scrolls; in plain elements a tile costs React's
// own work and nothing more (no style resolved per view and per render, no
// press or hover state), and its picture is an <img> whose load changes an
// attribute, not React state. It draws what the toolkit's views draw on
// Android and iOS: the same boxes, sizes, colours, names and keys.
import {
  memo,
  useCallback,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { Picture } from '../platform/picture';
import { useSeenOnScreen } from '../platform/in_sight';
import { kIconGlyphs } from '../ui/icon_glyphs';
import { dollarPrice } from '../ui/format_price';
import { addSheetOnce, kViewReset } from '../ui/web_sheets';
import { useScrollViewport } from '../ui/scroll_controller';
import { TilePriceWatchBadge } from './price_watch_notice';
import { discountBadgeText, tilePictureLink, usePictureSettled } from './tile_parts';
import type { HeartButtonProps, TileCardProps } from './item_tile_card.d';
import {
  kAccentAt15,
  kAccentColor,
  kBackgroundGrey,
  kGrey500,
  kGrey600,
  kGrey900,
  kRed500,
  kWhite,
} from '../theme/colours';

// A view and a text start from what react-native-web gives its own (a flex
// column that does not shrink, `kViewReset`; an inline text in the system
// face, named first as system-ui as the production build names it, see
// tools/build/stubs/system_face.js), so that the tile's boxes and texts lay
// out as the toolkit's do next to it.
const kTextReset =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:#000;display:inline;' +
  'font:14px system-ui,-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'list-style:none;' +
  'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'overflow-wrap:break-word';
const kFill = 'position:absolute;top:0;left:0;right:0;bottom:0';

/** How long a picture's loading ring stands still before it turns. */
const kRingStillMs = 300;

/** The loading ring's track: its light grey at a fifth. */
const kRingTrack = 'rgba(239,239,239,.2)';

/** The sheet. A later rule wins over an earlier one of the same weight, so
 * the resets come first. */
const kTileSheet = `
.it-v{${kViewReset}}
.it-t{${kTextReset}}
.it-tile{flex:1 1 0%;border-radius:10px;background-color:${kWhite};box-shadow:rgba(0,0,0,.08) 0 1px 4px}
.it-card{flex:1 1 0%;border-radius:10px;overflow:hidden;background-color:${kWhite};cursor:pointer;touch-action:manipulation}
.it-card:active{opacity:.92}
.it-pic{flex:10 1 0%;min-height:0;background-color:${kWhite};overflow:hidden}
.it-over{${kFill};align-items:center;justify-content:center;pointer-events:none!important}
.it-wait:not([data-picture])::after{content:"";position:absolute;top:50%;left:50%;width:20px;height:20px;margin:-10px 0 0 -10px;box-sizing:border-box;border:2.5px solid ${kRingTrack};border-right-color:${kBackgroundGrey};border-radius:50%;transform:rotate(41deg);pointer-events:none}
.it-wait[data-turning]:not([data-picture])::after{animation:it-ring .75s linear infinite}
.it-pic:not([data-picture])>img{visibility:hidden}
@keyframes it-ring{0%{transform:rotate(41deg)}100%{transform:rotate(401deg)}}
.it-badge{position:absolute;top:0;right:0;width:40px;height:15px;background-color:${kRed500};border-top-right-radius:10px;align-items:center;justify-content:center}
.it-badge-text{color:${kWhite};font-weight:bold;font-size:12px;line-height:15px}
.it-name{flex:2 1 0%;min-height:34px;padding-left:8px;padding-right:8px;justify-content:center}
.it-title{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;max-width:100%;overflow:clip;text-overflow:ellipsis;font-size:13px;line-height:16px;color:${kGrey900}}
.it-said{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:inherit;display:inline;font:inherit;list-style:none;margin:0;padding:0;position:relative;text-align:inherit;text-decoration:none;white-space:inherit;overflow-wrap:break-word;font-size:1px;line-height:0;opacity:0}
.it-prices{flex:2 1 0%;min-height:34px;padding-inline-start:6px;padding-inline-end:calc(6px + (100% - 12px) / 7);flex-direction:row;align-items:center}
.it-price{flex:3 1 0%;min-width:0;font-size:13px;line-height:16px}
.it-plain{font-weight:bold;color:${kGrey900}}
.it-was{color:${kGrey600};text-decoration-line:line-through}
.it-sale{font-weight:bold;color:${kAccentColor}}
.it-heart{position:absolute;inset-inline-end:6px;bottom:calc((max(34px, 100% / 7) - 24px) / 2);cursor:pointer;touch-action:manipulation;align-items:center;justify-content:center;border-radius:12px;width:24px;height:24px}
.it-heart:active{background-color:${kAccentAt15}}
`;

/** Adds the tile's style sheet to the page, once. */
const addTileSheet = () => addSheetOnce('item-tile-styles', kTileSheet);

type GlyphName = keyof (typeof kIconGlyphs)['MaterialIcons']['glyphs'];

/** A MaterialIcons outline in the box the icon views give it: the glyph's
 * advance by a line of the font. */
function glyph(name: GlyphName, size: number, color: string, testID: string) {
  const font = kIconGlyphs.MaterialIcons;
  const shape = font.glyphs[name];
  const scale = size / font.unitsPerEm;
  return (
    <svg
      width={shape.width * scale}
      height={font.height * scale}
      viewBox={`0 0 ${shape.width} ${font.height}`}
      aria-hidden
      focusable="false"
      data-testid={testID}
      style={kSvgStyle}
    >
      <path d={shape.d} fill={color} />
    </svg>
  );
}

const kSvgStyle: CSSProperties = { display: 'block', overflow: 'visible', flexShrink: 0 };
/** A picture fills its region (an absolutely placed <img> takes its own
 * size unless told the region's). */
const kPictureFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

// Made once: the same elements for every tile.
const kFilledHeart = glyph('favorite', 24, kAccentColor, 'heart-filled');
const kOutlinedHeart = glyph('favorite-border', 24, kAccentColor, 'heart-outlined');
const kErrorIcon = <div className="it-v it-over">{glyph('error', 28, kGrey500, 'image-error')}</div>;

export const HeartButton = memo(function HeartButton({ favourite, name, onPress }: HeartButtonProps) {
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={name}
      // Its tooltip: an icon alone names nothing to a pointer.
      title={name}
      data-testid="heart-button"
      className="it-v it-heart"
      onClick={onPress}
    >
      {favourite ? kFilledHeart : kOutlinedHeart}
    </button>
  );
});

/** The picture, built once the tile comes within a screen of sight (a grid
 * of a thousand tiles does not start a thousand pictures at once). A tile
 * handed another item keeps its <img> and gives it the new link; the
 * picture is hidden until that link has come in, so that a recycled tile
 * never shows the last item's picture meanwhile. Decoration inside the
 * tile's named control. `children` lie over it. */
function TileImage({ uri: feedUri, children }: { uri: string | null; children?: ReactNode }) {
  useInsertionEffect(addTileSheet, []);
  const uri = tilePictureLink(feedUri);
  const region = useRef<HTMLDivElement>(null);
  const viewport = useScrollViewport();
  const inSight = useSeenOnScreen(region, viewport?.content);
  // A failure shows an icon: state, but only for a picture that failed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri === null || failedUri === uri;
  const shownUri = useRef(uri);
  useLayoutEffect(() => {
    shownUri.current = uri;
    // A new link is loading: the ring shows again, and turns once the
    // picture is a while in coming. A scrolling grid hands its tiles new
    // links every frame, most of them in before that: a turning ring is an
    // animation, started and stopped in the page's frame.
    const shown = region.current;
    shown?.removeAttribute('data-picture');
    shown?.removeAttribute('data-turning');
    if (!shown || !uri || !inSight) return;
    const turn = setTimeout(() => {
      if (!shown.hasAttribute('data-picture')) shown.setAttribute('data-turning', '');
    }, kRingStillMs);
    return () => clearTimeout(turn);
  }, [uri, inSight]);
  const settled = usePictureSettled();
  const onLoad = useCallback(() => {
    if (shownUri.current !== uri) return;
    region.current?.setAttribute('data-picture', 'in');
    settled();
  }, [uri, settled]);
  const onError = useCallback(() => {
    if (shownUri.current !== uri) return;
    region.current?.setAttribute('data-picture', 'failed');
    setFailedUri(uri);
    settled();
  }, [uri, settled]);
  return (
    // Its badges are in the tile's name.
    // While its picture loads (until the region's data-picture attribute,
    // set by the picture's own handlers), a ring turns in it.
    <div ref={region} className={uri && inSight && !failed ? 'it-v it-pic it-wait' : 'it-v it-pic'} aria-hidden>
      {uri && inSight ? (
        <Picture
          source={{ uri }}
          contentFit="cover"
          accessibilityLabel=""
          style={kPictureFill}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {failed ? kErrorIcon : null}
      {children}
    </div>
  );
}

export function TileCard({ shown, watch, title, spokenRest, rtl, onPress, heart }: TileCardProps) {
  const onSale = Boolean(shown.salePrice);
  // Prices start at the layout's start side, also in a right-to-left layout
  // (a price has no strong character to give it a direction of its own).
  const dir = rtl ? 'rtl' : 'ltr';
  return (
    <div className="it-v it-tile" data-testid="item-tile">
      <button
        type="button"
        role="button"
        tabIndex={0}
        data-testid="tile-open"
        className="it-v it-card"
        onClick={(event) => onPress(event.currentTarget)}
      >
        <TileImage uri={shown.productImageUrl}>
          <div className="it-v it-badge">
            <div dir="auto" className="it-t it-badge-text">
              {discountBadgeText(shown.discount)}
            </div>
          </div>
          <TilePriceWatchBadge watch={watch} />
        </TileImage>
        <div className="it-v it-name">
          {/* The control's name is the title as shown and, inside its line
              so that it reads on without a break, the rest unseen. */}
          <div dir="auto" className="it-t it-title" data-testid="tile-title">
            {title}
            {spokenRest ? <span className="it-said">{spokenRest}</span> : null}
          </div>
        </div>
        <div className="it-v it-prices" aria-hidden>
          <div
            dir={dir}
            className={onSale ? 'it-t it-price it-was' : 'it-t it-price it-plain'}
            data-testid="original-price"
          >
            {dollarPrice(shown.originalPrice)}
          </div>
          <div dir={dir} className="it-t it-price it-sale" data-testid="sale-price">
            {onSale ? dollarPrice(shown.salePrice) : ''}
          </div>
        </div>
      </button>
      {/* The heart lies over the end of the price row, which keeps its
          seventh free for it; centred in a row as high as that one (the
          card's column gives the name and the price row 2 shares of 14
          each, at least 34). */}
      {heart}
    </div>
  );
}
