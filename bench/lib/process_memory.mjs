// Memory of the browser's page processes, for the benchmarks: the resident
// memory (VmRSS of /proc/<pid>/status) of every renderer process that a page
// started, sampled from this process every few milliseconds. A dedicated Web
// Worker runs in its page's renderer process, so its memory is counted too.
// Renderer processes are named by CDP `SystemInfo.getProcessInfo` on the
// browser's own session. Linux only (the benchmarks run on Debian's chromium).
import fs from 'node:fs';

/** The ids of the browser's renderer processes. */
export async function rendererPids(browser) {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach();
  }
}

/** Resident bytes of process `pid`, or 0 when it is gone. */
function residentBytes(pid) {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The summed resident memory of `pids`. */
export function residentOf(pids) {
  let sum = 0;
  for (const pid of pids) sum += residentBytes(pid);
  return sum;
}

/** The renderer processes that a page of `context` runs in: those that
 * appeared since `before` (the renderer ids before the context was made). */
export async function pageRendererPids(browser, before) {
  const old = new Set(before);
  return (await rendererPids(browser)).filter((pid) => !old.has(pid));
}

/** Samples the summed resident memory of `pids` every `everyMs` until
 * `stop()`, which gives { start, peak, extra: peak - start } in bytes. */
export function sampleResident(pids, everyMs = 2) {
  const start = residentOf(pids);
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, residentOf(pids));
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      peak = Math.max(peak, residentOf(pids));
      return { start, peak, extra: peak - start };
    },
  };
}

/** A full garbage collection on the page's thread (CDP
 * `HeapProfiler.collectGarbage`), so that a measurement starts from live memory. */
export async function collectGarbage(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
  } finally {
    await session.detach().catch(() => {});
  }
}
