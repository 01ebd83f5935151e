// A page driven over the browser's own CDP session, for memory measurements:
// Playwright turns on DevTools' Network domain for every page it drives, and
// that agent keeps a copy of each response body in the renderer (reading the
// 56 MB all.csv into one recycled buffer and dropping it costs the renderer
// about 23 MB with the Network domain on, 7 MB without), memory that no
// user's browser spends. A page made in a browser context of its own, which
// Playwright does not know and so lets go of, runs without it; this module
// talks to it through `Target.sendMessageToTarget`. Only what the memory runs
// need: commands, events, evaluating, holding a request (the Fetch domain at
// the request stage, which keeps no body).

/** Opens a blank phone-sized page in a fresh browser context. */
export async function openBarePage(browser, { width = 390, height = 844 } = {}) {
  const root = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await root.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: false });
  let nextId = 1;
  const pending = new Map();
  const listeners = new Map();
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    if (message.id !== undefined) {
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (!call) return;
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
      return;
    }
    for (const fn of listeners.get(message.method) ?? []) fn(message.params);
  });
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      root
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  const page = {
    send,
    on(method, fn) {
      if (!listeners.has(method)) listeners.set(method, []);
      listeners.get(method).push(fn);
    },
    /** The value of `expression` (awaited). */
    async evaluate(expression) {
      const { result, exceptionDetails } = await send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails)
        throw new Error(`evaluate: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    },
    /** Navigates and waits for the load event. */
    async goto(url) {
      const loaded = new Promise((resolve) => page.on('Page.loadEventFired', resolve));
      await send('Page.navigate', { url });
      await loaded;
    },
    /** Waits until the performance mark `name` is set; gives its time. */
    async waitForMark(name, timeout = 120_000) {
      const until = Date.now() + timeout;
      for (;;) {
        const at = await page.evaluate(`performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? null`);
        if (at !== null) return at;
        if (Date.now() > until) throw new Error(`no mark ${name} within ${timeout} ms`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    /** Holds every request whose URL matches `pattern` until the function
     * returned is called; `held` resolves when one is first held. */
    async hold(pattern) {
      const paused = [];
      let released = false;
      let first;
      const held = new Promise((resolve) => (first = resolve));
      page.on('Fetch.requestPaused', ({ requestId }) => {
        if (released) send('Fetch.continueRequest', { requestId }).catch(() => {});
        else paused.push(requestId);
        first();
      });
      await send('Fetch.enable', { patterns: [{ urlPattern: pattern, requestStage: 'Request' }] });
      return {
        held,
        release() {
          released = true;
          for (const requestId of paused.splice(0)) send('Fetch.continueRequest', { requestId }).catch(() => {});
        },
      };
    },
    async close() {
      await root.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      await root.detach().catch(() => {});
    },
  };
  await send('Page.enable');
  await send('Runtime.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  return page;
}
