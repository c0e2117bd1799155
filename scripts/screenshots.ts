// `npm run screenshots`: pictures of every main screen for the README and the docs. Starts the
// stand-in service with fresh demo data, serves the built web app from it, and drives that in
// Chromium at phone, tablet and desktop sizes in each display language, writing the PNGs into
// docs/screenshots/ as <screen>-<size>-<language>.png, each cut to 256 colours. The Japanese and
// Chinese pictures need a CJK font in the system (Debian: fonts-noto-cjk).
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { buildServer, PROJECT_ROOT } from '../server/app.ts';
import { demoLogins } from '../server/seed.ts';
import { distDir, ensureWebBuild } from '../server/webBuild.ts';
import { STRINGS, type CatalogueLanguage } from '../src/i18n/strings.ts';
import { shrinkScreenshot } from './pngPalette.ts';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

const LANGS: readonly CatalogueLanguage[] = ['en', 'ja', 'zh', 'cn'];

const OUT = join(PROJECT_ROOT, 'docs', 'screenshots');
/** What a picture may weigh before the run reports it. */
const MAX_BYTES = 150 * 1024;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A tab of the navigation, found by the start of its name (a counted tab says its count). */
function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: new RegExp(`^${escapeRegExp(label)}`) });
}

/** Lets the page finish what it is drawing: requests settled, then two frames. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

async function shoot(page: Page, screen: string, size: string, lang: string): Promise<string> {
  await settle(page);
  const file = join(OUT, `${screen}-${size}-${lang}.png`);
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  writeFileSync(file, shrinkScreenshot(shot));
  return file;
}

async function main(): Promise<void> {
  await ensureWebBuild(PROJECT_ROOT);
  mkdirSync(OUT, { recursive: true });
  const dir = mkdtempSync(join(tmpdir(), 'tevo-shots-'));
  const app = await buildServer({
    dbPath: join(dir, 'service.sqlite'),
    staticDir: distDir(PROJECT_ROOT),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  const login = demoLogins().owner;
  const written: string[] = [];
  try {
    for (const size of SIZES) {
      for (const lang of LANGS) {
        const t = STRINGS[lang];
        const context = await browser.newContext({
          viewport: { width: size.width, height: size.height },
          deviceScaleFactor: 1,
        });
        await context.addInitScript((code) => {
          window.localStorage.setItem(
            'tevo-ai-chat/app-state',
            JSON.stringify({ lang: code, session: null, availableChats: [] }),
          );
        }, lang);
        const page = await context.newPage();
        await page.goto(origin);

        await page.locator('input[type="email"]').fill(login.email);
        await page.locator('input[type="password"]').fill(login.password);
        written.push(await shoot(page, 'login', size.name, lang));
        await page.getByRole('button', { name: t.login, exact: true }).click();
        await page
          .getByRole('button', { name: new RegExp(`^${escapeRegExp(t.openSelectedChat)}`) })
          .first()
          .click();

        // Each row's button names its request after the common words.
        const openRequest = page.getByRole('button', {
          name: new RegExp(`^${escapeRegExp(t.itemSummary)}`),
        });
        await openRequest.first().waitFor();
        // Where the open request shows beside the list, show one.
        if (size.width >= 840) await openRequest.first().click();
        written.push(await shoot(page, 'inbox', size.name, lang));

        await tab(page, t.chatTab).click();
        await page.getByRole('button', { name: t.chatOpenSystemInfo }).first().waitFor();
        await page.getByTestId('thread-row').first().click();
        await page.getByRole('textbox', { name: t.replyPlaceholder }).waitFor();
        written.push(await shoot(page, 'live-chat', size.name, lang));
        if (size.width < 840) {
          await page.getByRole('button', { name: t.chatWindowClose, exact: true }).click();
        }

        await tab(page, t.trainingTab).click();
        await page.getByRole('button', { name: t.saveTraining, exact: true }).waitFor();
        written.push(await shoot(page, 'training', size.name, lang));

        await tab(page, t.settingsTab).click();
        await page.getByRole('button', { name: t.logout, exact: true }).waitFor();
        written.push(await shoot(page, 'settings', size.name, lang));

        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const heavy = written.filter((file) => statSync(file).size > MAX_BYTES);
  console.log(`${written.length} pictures in docs/screenshots/`);
  for (const file of heavy) {
    console.log(
      `  over ${MAX_BYTES / 1024} KB: ${file} (${Math.round(statSync(file).size / 1024)} KB)`,
    );
  }
  if (heavy.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
