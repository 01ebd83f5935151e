// The anchors' tile: the app's product tile written by hand for a blank page
// (the picture, the discount badge, a two-line name, the two prices and a
// heart, in the app's sizes and colours), and the feed rows it is drawn
// from. Self-contained, so that a page runs it from its source text: see
// anchorTilesScript. `anchorPage` opens the blank page the anchors draw on.
import path from 'node:path';

import { ROOT } from '../../demo/lib/table.mjs';
import { benchContext, throttleCpu } from './app.mjs';

/** Gives a page `window.anchorTiles`: `install()` adds the tile styles,
 * `items(rows)` reads udsv's string arrays of a feed into the fields a tile
 * shows, and `cell(item, { top, left, width, height })` makes one tile. */
function defineAnchorTiles() {
  const money = (v) => `$${v.toFixed(2)}`;
  const num = (t) => Number(String(t ?? '').replace(/[",%]/g, ''));
  window.anchorTiles = {
    install() {
      const style = document.createElement('style');
      style.textContent = `
        .cell{position:absolute;display:flex;flex-direction:column;background:#fff;border-radius:10px;overflow:hidden;box-shadow:0 1px 4px rgba(0,0,0,.08);font:13px/16px sans-serif}
        .pic{position:relative;flex:10;min-height:0;overflow:hidden}
        .pic img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
        .badge{position:absolute;top:0;right:0;width:40px;height:15px;background:#F44336;border-top-right-radius:10px;color:#fff;font-weight:bold;font-size:12px;line-height:15px;text-align:center}
        .name{flex:2;min-height:34px;padding:0 8px;display:flex;align-items:center}
        .name span{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;color:#212121}
        .prices{flex:2;min-height:34px;padding:0 6px;display:flex;align-items:center}
        .prices span{flex:3;min-width:0}
        .was{color:#757575;text-decoration:line-through}.plain{font-weight:bold;color:#212121}.sale{font-weight:bold;color:#FF7754}
        .prices .heart{flex:1;text-align:end;color:#FF7754;font-size:22px}`;
      document.head.append(style);
    },
    items(rows) {
      return rows.map((r) => ({ title: r[2], image: r[4], price: num(r[7]), sale: num(r[8]), discount: num(r[11]) }));
    },
    cell(item, { top, left, width, height }) {
      const cell = document.createElement('div');
      cell.className = 'cell';
      cell.style.cssText = `top:${top}px;left:${left}px;width:${width}px;height:${height}px`;
      const onSale = item.sale > 0;
      cell.innerHTML =
        `<div class="pic"><img alt=""><div class="badge">${item.discount ? `-${item.discount}%` : '0%'}</div></div>` +
        '<div class="name"><span></span></div>' +
        `<div class="prices"><span class="${onSale ? 'was' : 'plain'}">${money(item.price)}</span>` +
        `<span class="sale">${onSale ? money(item.sale) : ''}</span><span class="heart">\u2661</span></div>`;
      cell.querySelector('img').src = item.image;
      cell.querySelector('.name span').textContent = item.title;
      return cell;
    },
  };
}

export const anchorTilesScript = `(${defineAnchorTiles.toString()})();`;

/** A blank page of the demo server at `url`, its main thread slowed `rate`
 * times, with udsv (`window.uDSV`) and the tile (`window.anchorTiles`);
 * gives its context (to close) and the page. */
export async function anchorPage(browser, url, rate) {
  const context = await benchContext(browser, { bypassCSP: true });
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await page.goto(new URL('/catalogue/update.txt', url).href);
  await page.addScriptTag({ path: path.join(ROOT, 'node_modules/udsv/dist/uDSV.iife.min.js') });
  await page.addScriptTag({ content: anchorTilesScript });
  return { context, page };
}
