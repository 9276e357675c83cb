// `npm run bench`: builds the app and measures, in one run and against plain pages of our own
// that draw the same things without a framework, what the first screens cost. A benchmark, not a
// test: it fails on nothing it measures. ROUNDS and SCROLL_ROUNDS set how often each case runs;
// COMPARE names git revisions whose builds are measured in the same rounds as the checkout's.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { FakeBackendControl } from '../fake-backend/control_client.ts';
import { startFakeBackend } from '../fake-backend/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = Number(process.env.ROUNDS ?? 5);
const scrollRounds = Number(process.env.SCROLL_ROUNDS ?? 3);
const comparedRevisions = (process.env.COMPARE ?? '')
  .split(',')
  .filter((revision) => revision !== '');
/** A mid-range phone runs scripts about this many times slower than the machine. */
const CPU_SLOWDOWN = 4;
/** A frame of a 60 Hz display; a gap of more than one and a half of them dropped a frame. */
const FRAME_MS = 1000 / 60;
const ACCESS_TOKEN_ENTRY = 'capacitor-storage_agent_access_token';
const DEMO_PHONE = '13800138000';
const DEMO_CODE = '123456';

/** What "shown" means for each page, checked once a frame from before the page's own scripts. */
const Ready = {
  appLogin: `document.querySelector('ion-input.login-phone input') !== null &&
    [...document.querySelectorAll('ion-button.hydrated')].some((b) => b.textContent.trim() === '登录')`,
  appRows: `document.querySelectorAll('ion-content [role="button"]').length >= 20`,
  floorLogin: `document.querySelector('input.login-phone') !== null && document.querySelector('button.login-submit') !== null`,
  floorRows: `document.querySelectorAll('.row').length >= 20`,
  /** The dashboard's first block draws its label only once its figures are there. */
  figures: `document.body.innerText.includes('待结算佣金')`,
};

/** The screens whose cold start is measured, each beside the plain page that draws the same. */
const SCREENS = [
  {
    name: 'login',
    path: '/login',
    ready: Ready.appLogin,
    floor: 'floor_login.html',
    floorReady: Ready.floorLogin,
    signedIn: false,
  },
  {
    name: 'customers',
    path: '/customers',
    ready: Ready.appRows,
    floor: 'floor_customers.html',
    floorReady: Ready.floorRows,
    signedIn: true,
  },
  // At "/", where the app opens: the splash, then the dashboard.
  {
    name: 'dashboard',
    path: '/',
    ready: Ready.figures,
    floor: 'floor_dashboard.html',
    floorReady: Ready.figures,
    signedIn: true,
  },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (values) => {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => Math.round(bytes / 100) / 10;
const mb = (bytes) => Math.round(bytes / 100_000) / 10;
const ms = (value) => Math.round(value);

/** Builds the app in `tree` and copies it, with the plain pages, to a site of its own. */
function buildSite(tree) {
  execFileSync('npm', ['run', 'build:e2e'], { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
  // The built app and the plain pages, served from one origin by the fake back end.
  const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
  cpSync(join(tree, 'dist'), site, { recursive: true });
  cpSync(join(root, 'bench'), join(site, 'floor'), { recursive: true });
  return site;
}

/**
 * The build of another revision, made in a temporary worktree with this checkout's packages: a
 * revision whose dependencies differ from the checkout's is built with the checkout's.
 */
function buildRevision(revision) {
  const tree = mkdtempSync(join(tmpdir(), 'bench-tree-'));
  execFileSync('git', ['worktree', 'add', '--detach', tree, revision], {
    cwd: root,
    stdio: 'ignore',
  });
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    return buildSite(tree);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' });
  }
}

/** The checkout's build first, then each compared revision's, each served by its own back end. */
async function startBuilds() {
  const builds = [];
  for (const revision of ['checkout', ...comparedRevisions]) {
    console.log(`building ${revision} …`);
    const site = revision === 'checkout' ? buildSite(root) : buildRevision(revision);
    const server = await startFakeBackend({ port: 0, staticDir: site });
    builds.push({ revision, site, server, control: new FakeBackendControl(server.url) });
  }
  return builds;
}

/** The builds in the order round `round` runs them: each goes first in turn. */
const inTurn = (builds, round) => builds.map((_, k) => builds[(k + round) % builds.length]);

async function newPage(browser, { token, slowdown = CPU_SLOWDOWN, ready } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  if (token !== undefined) {
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [ACCESS_TOKEN_ENTRY, token],
    );
  }
  if (ready !== undefined) {
    await page.addInitScript({
      content: `(() => {
        const shown = () => { try { return ${ready}; } catch { return false; } };
        const tick = () => { if (shown()) window.__benchReady = performance.now(); else requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })();`,
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(new URL(response.url()).pathname);
  });
  return { context, page, cdp, scripts };
}

/** Milliseconds from the start of navigation until the page first showed what `ready` asks. */
async function coldStart(browser, url, ready, token) {
  const { context, page } = await newPage(browser, { token, ready });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const shownAt = await page.evaluate(() => window.__benchReady);
  await context.close();
  return shownAt;
}

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The scripts a screen loads until it is shown and settled, with their sizes on disk. */
async function screenScripts(browser, site, url, ready, token) {
  const { context, page, scripts } = await newPage(browser, { token, slowdown: 1 });
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  const chunks = [...new Set(scripts)].map((path) => {
    const bytes = readFileSync(join(site, path));
    return {
      file: path.replace(/^\/assets\//, ''),
      min: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
  });
  chunks.sort((a, b) => b.gzip - a.gzip);
  const sum = (key) => chunks.reduce((total, chunk) => total + chunk[key], 0);
  return { files: chunks.length, min: sum('min'), gzip: sum('gzip'), chunks };
}

/**
 * Scrolls the list to its end at a steady pace, one step a frame, and counts what the frames
 * show of the main thread: long tasks, frames dropped, the longest gap between two frames.
 */
async function scrollRun(browser, url, ready, token, kind) {
  const { context, page, cdp } = await newPage(browser, { token });
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { timeout: 60_000 });
  const result = await page.evaluate(
    async ({ kind, frameMs }) => {
      // The app scrolls inside its content element, the plain page scrolls the document.
      const element =
        kind === 'app'
          ? await document.querySelector('ion-content').getScrollElement()
          : document.scrollingElement;
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const gaps = [];
      let stillFrames = 0;
      let lastHeight = -1;
      let last = await new Promise(requestAnimationFrame);
      const started = last;
      // Ends once the list sits at its end and no further page has changed its height for a
      // second, or after a minute.
      while (stillFrames < 60 && last - started < 60_000) {
        element.scrollTop += 40;
        const now = await new Promise(requestAnimationFrame);
        gaps.push(now - last);
        last = now;
        const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        stillFrames = atEnd && element.scrollHeight === lastHeight ? stillFrames + 1 : 0;
        lastHeight = element.scrollHeight;
      }
      observer.disconnect();
      const dropped = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / frameMs) - 1), 0);
      return {
        longTasks: longTasks.length,
        longTaskMs: longTasks.reduce((a, b) => a + b, 0),
        dropped,
        worstGap: Math.max(...gaps),
        scrolledPx: element.scrollHeight,
      };
    },
    { kind, frameMs: FRAME_MS },
  );
  result.heap = await heapBytes(cdp);
  await context.close();
  return result;
}

/** Signs in by SMS code as an agent would and reads the heap once the dashboard shows. */
async function heapAfterSignIn(browser, baseUrl) {
  const { context, page, cdp } = await newPage(browser, { slowdown: 1 });
  await page.goto(`${baseUrl}/login`);
  await page.locator('ion-input.login-phone input').fill(DEMO_PHONE);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送').waitFor();
  await page.locator('ion-input.login-code input').fill(DEMO_CODE);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('待结算佣金').waitFor();
  await page.waitForLoadState('networkidle');
  const heap = await heapBytes(cdp);
  await context.close();
  return heap;
}

/** The scripts each screen of `build` loads, signed in as `token` where the screen needs it. */
async function screenScriptsOf(browser, { site, server }, token) {
  const at = (path) => `${server.url}${path}`;
  return {
    login: await screenScripts(browser, site, at('/login'), Ready.appLogin),
    dashboard: await screenScripts(browser, site, at('/dashboard'), Ready.figures, token),
    customers: await screenScripts(browser, site, at('/customers'), Ready.appRows, token),
  };
}

/** Each build's token for the scenario every back end has been reset to. */
async function tokensFor(builds, scenario) {
  const tokens = new Map();
  for (const build of builds) {
    await build.control.reset(scenario);
    tokens.set(build, await build.control.token());
  }
  return tokens;
}

async function main() {
  const builds = await startBuilds();
  const [checkout] = builds;
  // Every build is measured against the same plain pages, the checkout's.
  const floorAt = (path) => `${checkout.server.url}/floor/${path}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const tokens = await tokensFor(builds, 'default');
    console.log('reading the scripts of each screen …');
    const js = new Map();
    for (const build of builds)
      js.set(build, await screenScriptsOf(browser, build, tokens.get(build)));

    console.log(`cold starts at ${CPU_SLOWDOWN}× slowdown, ${rounds} rounds …`);
    const cold = Object.fromEntries(
      SCREENS.map(({ name }) => [name, { floor: [], app: new Map(builds.map((b) => [b, []])) }]),
    );
    for (let round = 0; round < rounds; round++) {
      for (const screen of SCREENS) {
        for (const build of inTurn(builds, round)) {
          const token = screen.signedIn ? tokens.get(build) : undefined;
          cold[screen.name].app
            .get(build)
            .push(
              await coldStart(browser, `${build.server.url}${screen.path}`, screen.ready, token),
            );
        }
        const floorToken = screen.signedIn ? tokens.get(checkout) : undefined;
        cold[screen.name].floor.push(
          await coldStart(browser, floorAt(screen.floor), screen.floorReady, floorToken),
        );
      }
    }

    console.log(`scrolling 204 customers, ${scrollRounds} rounds …`);
    const manyTokens = await tokensFor(builds, 'many-customers');
    const scroll = { app: new Map(builds.map((b) => [b, []])), floor: [] };
    for (let round = 0; round < scrollRounds; round++) {
      for (const build of inTurn(builds, round)) {
        const url = `${build.server.url}/customers`;
        scroll.app
          .get(build)
          .push(await scrollRun(browser, url, Ready.appRows, manyTokens.get(build), 'app'));
      }
      scroll.floor.push(
        await scrollRun(
          browser,
          floorAt('floor_customers.html'),
          Ready.floorRows,
          manyTokens.get(checkout),
          'floor',
        ),
      );
    }

    await checkout.control.reset('default');
    const signInHeap = [];
    for (let round = 0; round < Math.min(rounds, 3); round++)
      signInHeap.push(await heapAfterSignIn(browser, checkout.server.url));

    report({ builds, js, cold, scroll, signInHeap });
  } finally {
    await browser.close();
    for (const { server, site } of builds) {
      await server.close();
      rmSync(site, { recursive: true, force: true });
    }
  }
}

const scrollSummary = (runs) => ({
  longTasks: median(runs.map((r) => r.longTasks)),
  longTaskMs: median(runs.map((r) => r.longTaskMs)),
  dropped: median(runs.map((r) => r.dropped)),
  worstGap: median(runs.map((r) => r.worstGap)),
  heap: median(runs.map((r) => r.heap)),
});

const scrollLine = (who, row) =>
  `  ${who.padEnd(10)} long tasks ${row.longTasks} (${ms(row.longTaskMs)} ms)  dropped frames ${row.dropped}  worst gap ${ms(row.worstGap)} ms  heap after ${mb(row.heap)} MB`;

function report({ builds, js, cold, scroll, signInHeap }) {
  const [checkout, ...compared] = builds;
  console.log('\nJS each screen loads (KB)');
  for (const [screen, result] of Object.entries(js.get(checkout))) {
    console.log(
      `  ${screen}: ${result.files} files, ${kb(result.min)} min, ${kb(result.gzip)} gzip`,
    );
    for (const chunk of result.chunks)
      console.log(
        `      ${chunk.file.padEnd(44)} ${String(kb(chunk.min)).padStart(8)} ${String(kb(chunk.gzip)).padStart(8)}`,
      );
  }
  for (const build of compared)
    console.log(
      `  ${build.revision}: ` +
        Object.entries(js.get(build))
          .map(([screen, result]) => `${screen} ${result.files} files, ${kb(result.gzip)} gzip`)
          .join('; '),
    );

  const perBuild = builds.map((build) => ({
    revision: build.revision,
    js: js.get(build),
    coldStart: Object.entries(cold).map(([screen, { app, floor }]) => ({
      screen,
      app: median(app.get(build)),
      floor: median(floor),
      ratio: median(app.get(build)) / median(floor),
    })),
    coldStartRuns: Object.fromEntries(
      Object.entries(cold).map(([screen, { app }]) => [screen, app.get(build)]),
    ),
    scroll: scrollSummary(scroll.app.get(build)),
    scrollRuns: scroll.app.get(build),
  }));

  console.log(`\ncold start to shown, ${CPU_SLOWDOWN}× slowdown, median of ${rounds} (ms)`);
  for (const screen of Object.keys(cold)) {
    const cells = perBuild.map(({ revision, coldStart }) => {
      const row = coldStart.find((entry) => entry.screen === screen);
      return `${revision} ${ms(row.app)}  ${row.ratio.toFixed(2)}×`;
    });
    console.log(
      `  ${screen.padEnd(10)} floor ${ms(median(cold[screen].floor))}  ${cells.join('  |  ')}`,
    );
  }
  console.log(`\nscrolling 204 customers, ${CPU_SLOWDOWN}× slowdown, median of ${scrollRounds}`);
  for (const { revision, scroll: row } of perBuild) console.log(scrollLine(revision, row));
  const floorScroll = scrollSummary(scroll.floor);
  console.log(scrollLine('floor', floorScroll));
  console.log(`\nJS heap after sign-in (dashboard shown): ${mb(median(signInHeap))} MB`);
  const results = {
    takenAt: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    rounds,
    scrollRounds,
    builds: perBuild,
    floorRuns: Object.fromEntries(
      Object.entries(cold).map(([screen, { floor }]) => [screen, floor]),
    ),
    floorScroll,
    floorScrollRuns: scroll.floor,
    heapAfterSignIn: median(signInHeap),
  };
  writeFileSync(join(root, 'bench-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nwritten to bench-results.json');
}

await main();
