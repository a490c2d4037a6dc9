import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath } from '../helpers/browser';

// Installed on demand (into npm's cache), so that `npm ci` stays quick.
const LIGHTHOUSE = 'lighthouse@13.8.0';
export const LIGHTHOUSE_NAME = 'Lighthouse 13.8.0';

export type LighthouseRun = { score: number; tbt: number; fcp: number; lcp: number; tti: number };

/**
 * One Lighthouse run in its default mobile preset, performance only. It runs
 * in a child process while this one goes on serving the page.
 */
export async function lighthouse(url: string): Promise<LighthouseRun> {
  const work = mkdtempSync(join(tmpdir(), 'korvane-lighthouse-'));
  try {
    const report = join(work, 'report.json');
    await promisify(execFile)(
      'npm',
      [
        'exec',
        '--yes',
        `--package=${LIGHTHOUSE}`,
        '--',
        'lighthouse',
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, cwd: work },
    );
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    const value = (audit: string) => audits[audit]?.numericValue ?? NaN;
    return {
      score: categories.performance.score * 100,
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tti: value('interactive'),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
