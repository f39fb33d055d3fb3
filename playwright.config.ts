/*
 * Runs the specs under `e2e` in parallel, in a touch viewport of phone size, after one global
 * setup. `E2E_WORKERS` overrides the default of half the CPU cores; with no retries, a flaky spec
 * fails the run.
 */
import { defineConfig } from '@playwright/test';
import { chromiumSetup, launchOptions } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: launchOptions(chromiumSetup()),
  },
});
