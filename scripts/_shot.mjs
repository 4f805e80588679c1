/*
 * Photographs the launch page of dist without and with JavaScript, at a phone and a desktop size,
 * which makes four pictures. It runs its own server on port 4159, prints console errors, and for
 * the scripted pages also prints the launch screen's state.
 */
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
const server = spawn('node', ['scripts/serve.mjs', 'dist', '4159'], { stdio: 'ignore' });
// The server's output is ignored, so a fixed pause replaces a ready signal.
await new Promise((r) => setTimeout(r, 800));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
for (const [js, name] of [[false, 'nojs'], [true, 'js']]) {
  for (const vp of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    const ctx = await browser.newContext({ javaScriptEnabled: js, viewport: vp, serviceWorkers: 'block' });
    const page = await ctx.newPage();
    page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
    await page.goto('http://127.0.0.1:4159/');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots-15/launch-${name}-${vp.width}.png` });
    if (js) console.log('roots', await page.evaluate(() => document.querySelectorAll('[elementtiming]').length), await page.evaluate(() => document.getElementById('root').hasAttribute('data-launch-screen')));
    await ctx.close();
  }
}
await browser.close(); server.kill();
