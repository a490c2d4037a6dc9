import { readFileSync } from 'node:fs';

import type { Browser, CDPSession } from 'playwright-core';

/** A process's resident memory in bytes, from Linux's /proc; 0 once it has gone. */
function residentBytes(pid: number): number {
  try {
    const kilobytes = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return Number(kilobytes ?? 0) * 1024;
  } catch {
    return 0;
  }
}

export type RendererWatch = {
  /** The renderers' resident memory now, in bytes, summed. */
  now(): Promise<number>;
  /** The highest `now()` seen since the watch began, sampled every 100 ms. */
  peak(): number;
  stop(): void;
};

async function rendererPids(session: CDPSession): Promise<number[]> {
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
}

/**
 * Watches the memory of the renderer processes that the browser starts from
 * now on: those of the one page a test opens next (including any it keeps in
 * reserve), not those of pages already closed and on their way out. The
 * pages' picture data, the downloads they read included, live there.
 */
export async function watchNewRenderers(browser: Browser): Promise<RendererWatch> {
  const session = await browser.newBrowserCDPSession();
  const older = new Set(await rendererPids(session));
  let peak = 0;
  let stopped = false;
  const now = async () => {
    const pids = (await rendererPids(session)).filter((pid) => !older.has(pid));
    const total = pids.reduce((sum, pid) => sum + residentBytes(pid), 0);
    peak = Math.max(peak, total);
    return total;
  };
  const sample = async () => {
    while (!stopped) {
      await now().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  void sample();
  return {
    now,
    peak: () => peak,
    stop() {
      stopped = true;
      void session.detach().catch(() => undefined);
    },
  };
}

export const MB = 1024 * 1024;
