// The downloads a page made, as its resource timing lists them, with those of
// its workers (the feed worker downloads all.csv itself), for the browser
// tests and the benchmarks.

/**
 * The resource timing entries of `page` (a Playwright page) and of its
 * workers whose address includes `part`, each `{ name, startTime,
 * requestStart, responseStart, responseEnd, initiatorType }`, every time on
 * the page's timeline.
 */
export async function downloadsOf(page, part) {
  const entries = (p) => [
    performance.timeOrigin,
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(p))
      .map((e) => ({
        name: e.name,
        startTime: e.startTime,
        requestStart: e.requestStart,
        responseStart: e.responseStart,
        responseEnd: e.responseEnd,
        initiatorType: e.initiatorType,
      })),
  ];
  const [origin, own] = await page.evaluate(entries, part);
  const out = [...own];
  for (const worker of page.workers()) {
    const found = await worker.evaluate(entries, part).catch(() => null);
    if (!found) continue;
    const shift = found[0] - origin;
    for (const e of found[1]) {
      for (const key of ['startTime', 'requestStart', 'responseStart', 'responseEnd']) e[key] += shift;
      out.push(e);
    }
  }
  return out;
}
