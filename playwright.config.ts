/*
 * Runs the e2e suite against a system Chromium in a phone-sized viewport, with a set-up and a
 * tear-down around the whole run. The browser path is resolved while the config loads, so a
 * missing browser stops the run before any test.
 */
import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'

function findChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  try {
    // command -v is a shell builtin, hence sh; its output ends in a newline that trim removes, and
    // a non-zero exit throws into the catch.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium is not on PATH; install Debian\'s chromium or set CHROMIUM')
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
