/*
 * Sets up the browser tests: the specs under tests/e2e run in Chromium with a phone-sized touch
 * screen, after the harness's global setup. The browser path is looked up while this configuration
 * loads, and RUN_SUFFIX goes into both the artifact directory and the JSON report name, so runs
 * with different suffixes write to different places.
 */
import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { RUN_SUFFIX } from './tests/e2e/run-name'

// Debian's Chromium (or one named in CHROMIUM_PATH); Playwright's own browser downloads are not used.
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence `sh -c`. For an unknown name it exits
      // non-zero, execFileSync throws, and the loop goes on to the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/e2e/harness.ts',
  outputDir: `test-results/e2e${RUN_SUFFIX}`,
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: `.reports/playwright${RUN_SUFFIX}.json` }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // this machine's network is closed: keep Chromium from calling home
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
})
