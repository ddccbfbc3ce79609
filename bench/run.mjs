#!/usr/bin/env node
// npm run bench: builds the app's web and Android exports against the local
// platform server and, beside them, the floor's (bench/floor.mjs) doing the
// same jobs the plain way; runs every flow on both in interleaved pairs at 4×
// CPU slowdown in headless Chromium and prints each figure as app, floor and
// app ÷ floor (median of the per-pair ratios, with their spread). The figures
// go to bench/results/. Options: --runs N page pairs (default 5),
// --start-runs N cold-start pairs (9), --list-runs N Home pairs (5),
// --soak-runs N soak pairs (1), --only bundle,saved,open,list,soak,carousel,lighthouse,
// --load (a busy loop in half the cores for the whole run).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { analyseBundle, chunkModules, exportFiles, hermesBundle } from './bundle.mjs';
import { buildFloor } from './floor.mjs';
import { measureLighthouse, reportLighthouse } from './lighthouse.mjs';
import {
  carousel,
  coldStartPairs,
  homeOnce,
  KINDS,
  openOnce,
  pairs,
  savedOnce,
  soakOnce,
} from './scenarios.mjs';
import {
  benchAddresses,
  buildAndroidExport,
  buildEnv,
  buildExport,
  buildMappedExport,
  cleanupAll,
  CPU_SLOWDOWN,
  DATA_SETS,
  launchBrowser,
  protocolTo,
  root,
  serveExport,
  startLoad,
  startPlatform,
} from './stack.mjs';
import { format, formatSummary, summary } from './stats.mjs';

/**
 * Used for the default of --only, for checking its names and for the error text. The running order
 * is fixed by measure(), so --only open,saved still runs saved first.
 */
const FLOWS = ['bundle', 'saved', 'open', 'list', 'soak', 'carousel', 'lighthouse'];
/**
 * Divisor of the per-answer column and number in the printed titles. It sets no delay itself, so
 * it has to match the time the newsbyid answers are really held.
 */
const ANSWER_MS = 300;
/**
 * Also the keys of GOALS.saved: a size added here without a limit there is printed and recorded
 * but not judged. 10 and 100 lie under SAVED_CAP and 1000 over it, so both rules for requests in
 * flight get used.
 */
const SAVED_KS = [10, 100, 1000];
/** The most newsbyid requests the app keeps in flight on the Saved page. */
const SAVED_CAP = 128;
/**
 * Kept in rising order, because the soak's title takes the last entry as the total number of
 * opens. reportSoak looks up one heap per entry, plus the one after the first open as the base.
 */
const SOAK_CHECKPOINTS = [30, 90];

/** Every goal: an upper bound on a ratio to the floor (or on the app's own ratio). */
const GOALS = {
  startJs: 1.05,
  coldStart: 1.05,
  startHeap: 1.1,
  androidBundle: 1.05,
  openFirst: 0.5,
  openAgain: 0.8,
  saved: { 10: 1.0, 100: 1.0, 1000: 1.2 },
  homeTime: 1.2,
  homeHeap: 1.3,
  soak: 1.0,
};

/**
 * Matches a whole argument, so --runs 3 gives the string "3" while --runs=3 is not found and
 * leaves the fallback. The first occurrence wins.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const runs = Number(option('runs', 5));
const startRuns = Number(option('start-runs', 9));
const listRuns = Number(option('list-runs', 5));
const soakRuns = Number(option('soak-runs', 1));
const withLoad = process.argv.includes('--load');
const only = option('only', FLOWS.join(',')).split(',');
// Checked before any server, build or browser is started, so leaving with process.exit here has
// nothing to clean up.
for (const flow of only) {
  if (!FLOWS.includes(flow)) {
    console.error(`unknown flow "${flow}"; choose from ${FLOWS.join(', ')}`);
    process.exit(2);
  }
}
// Text that is no number becomes NaN, and NaN >= 1 is false, so --runs abc is refused here along
// with 0 and negative counts.
if (![runs, startRuns, listRuns, soakRuns].every((n) => n >= 1)) {
  console.error('--runs, --start-runs, --list-runs and --soak-runs take a count of at least 1');
  process.exit(2);
}

const resultsDir = path.join(root, 'bench', 'results');
/**
 * The keys small and large must stay equal to the data set names, since measure() looks up
 * dirs[name]. These folders are emptied before they are built again, while the JSON reports sit
 * beside them in resultsDir and survive.
 */
const dirs = {
  small: path.join(resultsDir, 'web'),
  large: path.join(resultsDir, 'web-large'),
  mapped: path.join(resultsDir, 'web-mapped'),
  android: path.join(resultsDir, 'android'),
  floorSmall: path.join(resultsDir, 'floor-web'),
  floorLarge: path.join(resultsDir, 'floor-web-large'),
  floorAndroid: path.join(resultsDir, 'floor-android'),
};
/**
 * The same array is held by report.figures, so whatever the figure helpers push ends up in the
 * written report. Push to it and never replace it, or the two part ways.
 */
const figures = [];
/**
 * Filled in as the bench goes: builds, load and browser version by measure(), details by the
 * report functions, minutes by main(), which then writes it out. The date is taken at the start
 * and also names the report file.
 */
const report = {
  date: new Date().toISOString(),
  command: [
    'npm run bench',
    ...(process.argv.length > 2 ? ['--', ...process.argv.slice(2)] : []),
  ].join(' '),
  machine: {
    cpu: os.cpus()[0]?.model.trim(),
    cores: os.cpus().length,
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    os: `${os.type()} ${os.release()}`,
    node: process.version,
  },
  cpuSlowdown: CPU_SLOWDOWN,
  load: null,
  runs: { pages: runs, starts: startRuns, lists: listRuns, soaks: soakRuns },
  dataSets: DATA_SETS,
  figures,
  details: {},
};

const COLUMNS = [44, 26, 26, 22, 16];
/**
 * padEnd never cuts, so a cell longer than its column pushes the rest of the line to the right. A
 * row with a verdict needs all five cells, empty ones included, for the verdict to land in its
 * column.
 */
function row(cells, verdict = '') {
  const text = cells.map((cell, i) => String(cell ?? '').padEnd(COLUMNS[i])).join(' ');
  console.log(`  ${text} ${verdict}`.trimEnd());
}

/**
 * met has three states: true and false give a mark, while null or undefined means not judged and
 * prints the bare goal, or nothing when there is none.
 */
function verdict(met, goal) {
  if (met === null || met === undefined) return goal ?? '';
  return `${met ? '✔' : '✖'} ${goal}`;
}

/**
 * One figure of both apps: app and floor medians, the median of the per-pair
 * ratios app ÷ floor with their range, and (for page figures) both over one
 * answer's delay. `limit` bounds the ratio's median.
 */
function pairFigure(name, app, floor, unit, { limit, perAnswer = false, goalText } = {}) {
  // Entry i of both lists must come from the same pair. App times 100, 200, 300 against floor
  // times 100, 100, 400 give ratios 1, 2 and 0.75, so the median is 1, whereas dividing the two
  // medians would give 2.
  const ratios = app.map((value, i) => value / floor[i]);
  const s = summary(ratios);
  const a = summary(app);
  const f = summary(floor);
  // Without a limit met stays null, which main() does not count as a missed goal.
  const met = limit === undefined ? null : s.median <= limit;
  const goal = goalText ?? (limit === undefined ? null : `≤ ${limit}×`);
  // Medians of 450 ms and 900 ms print as 1.50 / 3.00, that is, one and a half and three times the
  // held answer.
  const answers = perAnswer
    ? `${(a.median / ANSWER_MS).toFixed(2)} / ${(f.median / ANSWER_MS).toFixed(2)}`
    : '';
  figures.push({
    name,
    unit,
    app: a,
    floor: f,
    ratio: s,
    perAnswer: perAnswer ? { app: a.median / ANSWER_MS, floor: f.median / ANSWER_MS } : null,
    goal,
    met,
  });
  row(
    [name, formatSummary(a, unit), formatSummary(f, unit), formatSummary(s, 'ratio'), answers],
    verdict(met, goal)
  );
}

/** A figure of one value each (sizes): app, floor, app ÷ floor. */
function sizeFigure(name, app, floor, unit, limit) {
  // Takes single numbers, not lists: there are no runs to pair, so the limit is tested on the
  // plain quotient. 105 kB against 100 kB is 1.05 and still meets a limit of 1.05.
  const ratio = app / floor;
  const met = limit === undefined ? null : ratio <= limit;
  const goal = limit === undefined ? null : `≤ ${limit}×`;
  // The ratio is wrapped in an object so that a reader of the report finds ratio.median here as in
  // the figures of pairFigure.
  figures.push({ name, unit, app, floor, ratio: { median: ratio }, goal, met });
  row(
    [name, format(app, unit), format(floor, unit), format(ratio, 'ratio'), ''],
    verdict(met, goal)
  );
}

/** A figure of the app alone, over runs. */
function appFigure(name, values, unit, goal) {
  // goal is an object of text and test, where test gets the summary and not the raw values.
  // reportLighthouse receives this function as its figure callback, so a change to the parameters
  // must be made there too.
  const s = summary(values);
  const met = goal ? goal.test(s) : null;
  figures.push({ name, unit, app: s, goal: goal?.text ?? null, met });
  row([name, formatSummary(s, unit), '', '', ''], verdict(met, goal?.text));
}

/** A finding that is not a number over runs. */
function note(name, text, met = null, goal = null) {
  // Goes into the same list as the numeric figures, so a note with met false adds to the count of
  // missed goals. Left at null, it only informs.
  figures.push({ name, text, goal, met });
  console.log(`  ${name.padEnd(COLUMNS[0])} ${text} ${verdict(met, goal)}`.trimEnd());
}

function header(title) {
  console.log(title);
  row(['', 'app', 'floor', 'app ÷ floor', 'per answer a / f'], 'goal');
}

/**
 * Repeated messages from many runs collapse into one, and a result without an errors list counts
 * as having none.
 */
function pageErrors(results) {
  return [...new Set(results.flatMap((r) => r.errors ?? []))];
}

/** The start of a post's body as it shows: its first paragraph's text, up to any entity. */
function bodyText(post) {
  // The pattern allows no tag inside the paragraph, so one holding bold text or a link is passed
  // over for the next plain one. The text is cut at the first ampersand because the page shows the
  // decoded character: "Rain &amp; wind" gives "Rain". With no plain paragraph the result is an
  // empty string.
  const paragraph = /<p>([^<]+)<\/p>/.exec(post.post_des)?.[1] ?? '';
  return paragraph.split('&')[0].slice(0, 48).trim();
}

function firstCategoryPosts(platform) {
  const store = platform.servers.store;
  return store.postsInCategory(store.categories()[0].id);
}

/**
 * Runs one build and adds its duration to what the build returned. seconds is spread in last, so
 * it replaces the unrounded seconds of buildFloor, while fields such as source pass through.
 */
async function timed(what, build) {
  console.log(`▶ building ${what}`);
  const started = performance.now();
  const result = await build();
  const seconds = Math.round((performance.now() - started) / 1000);
  console.log(`  ${seconds} s`);
  return { ...result, seconds };
}

/** The first post of the first category: the one a bench opens from Home. */
function firstListPost(platform) {
  const store = platform.servers.store;
  return store.postsInCategory(store.categories()[0].id)[0];
}

/**
 * Finishes all builds before it starts the load and the browser, then runs the chosen flows one
 * after another. A flow that was not chosen leaves no key in the returned object, and main()
 * decides by those keys what to report.
 */
async function measure() {
  const uses = (...flows) => flows.some((flow) => only.includes(flow));
  // Decides which data sets are built at all. A flow that reads sets.small or sets.large below
  // must be named on that line here, or it finds undefined. The list flow reads both.
  const needs = {
    small: uses('bundle', 'open', 'list', 'soak', 'carousel', 'lighthouse'),
    large: uses('saved', 'list'),
  };
  mkdirSync(resultsDir, { recursive: true });
  // One platform server per data set, side by side for the whole run; each
  // export, the app's and the floor's, is built against its own server.
  const sets = {};
  report.builds = {};
  // Both platform servers stay up together, so each set passes an offset of its own when it asks
  // for addresses.
  for (const [name, offset] of [
    ['small', 0],
    ['large', 10],
  ]) {
    if (!needs[name]) continue;
    const addresses = await benchAddresses(offset);
    // The platform has to be up before the build, because buildEnv takes the export's settings
    // from the running servers.
    const platform = await startPlatform(addresses, name);
    const env = buildEnv(platform.servers.env);
    const appDir = dirs[name];
    // Clears the app's folder so that no file of an earlier run is served or measured. The floor
    // needs no such line, as buildFloor empties its own output folder.
    rmSync(appDir, { recursive: true, force: true });
    const app = await timed(`the app's web export (${name} data set)`, () =>
      buildExport(appDir, env)
    );
    const floorDir = name === 'small' ? dirs.floorSmall : dirs.floorLarge;
    const floor = await timed(`the floor's web export (${name} data set)`, () =>
      buildFloor(root, floorDir, { appBaseUrl: addresses.appBaseUrl })
    );
    // These settings are kept in the report on disk, so the service key is filtered out of them,
    // as are variables without the EXPO_PUBLIC_ prefix.
    report.builds[name] = {
      appSeconds: app.seconds,
      floorSeconds: floor.seconds,
      floorFrom: floor.source,
      settings: Object.fromEntries(
        Object.entries(env).filter(
          ([k]) => k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_NEWS_SERVICE_API_KEY'
        )
      ),
    };
    const web = await serveExport(appDir);
    const floorWeb = await serveExport(floorDir);
    // The keys app and floor are the names that pairs() hands to its callback, which uses them to
    // pick the target.
    sets[name] = {
      addresses,
      platform,
      env,
      targets: {
        app: { origin: web.origin, kind: KINDS.app },
        floor: { origin: floorWeb.origin, kind: KINDS.floor },
      },
    };
  }
  if (only.includes('bundle')) {
    const { env, addresses } = sets.small;
    rmSync(dirs.mapped, { recursive: true, force: true });
    // A failure here is only printed and the bench goes on: this copy serves to tell which modules
    // sit in a chunk, and no timing is taken from it.
    await timed('the source-mapped web export', () => {
      if (!buildMappedExport(dirs.mapped, env)) console.log('! the source-mapped export failed');
      return {};
    });
    rmSync(dirs.android, { recursive: true, force: true });
    const android = await timed("the app's Android export", () =>
      buildAndroidExport(dirs.android, env)
    );
    report.builds.android = android.seconds;
    const floorAndroid = await timed("the floor's Android export", () =>
      buildFloor(root, dirs.floorAndroid, { platform: 'android', appBaseUrl: addresses.appBaseUrl })
    );
    report.builds.floorAndroid = floorAndroid.seconds;
  }

  // Started after the builds, so the build times in the report are free of it and the measured
  // flows all run under it.
  if (withLoad) {
    const load = startLoad();
    report.load = `a busy loop in ${load.count} of ${os.availableParallelism()} cores`;
    console.log(`▶ load: ${report.load}, until the bench ends`);
  }
  const browser = await launchBrowser();
  report.machine.chromium = browser.version();
  console.log(
    `▶ ${report.machine.cpu}, ${report.machine.cores} cores, Node ${process.version}, ` +
      `Chromium ${report.machine.chromium}; CPU slowdown ${CPU_SLOWDOWN}×`
  );
  const results = {};
  if (only.includes('bundle')) {
    console.log('▶ start bundle and cold start');
    const { app, floor } = sets.small.targets;
    results.starts = await coldStartPairs(
      browser,
      { app: app.origin, floor: floor.origin },
      startRuns
    );
  }
  if (only.includes('saved')) {
    // 2000 posts in category 1, so every saved id is a real post
    const { addresses, platform, targets } = sets.large;
    console.log(`▶ Saved page (every newsbyid answer held ${ANSWER_MS} ms)`);
    // Asked of the large set's own platform, the one the Saved runs talk to. reportSaved judges
    // the answer.
    results.protocol = await protocolTo(browser, `${addresses.appBaseUrl}/api/newsbyid/1`);
    results.saved = {};
    for (const k of SAVED_KS) {
      results.saved[k] = await pairs(runs, `K=${k}`, (name) =>
        savedOnce(browser, targets[name], platform, k)
      );
    }
  }
  if (only.includes('open')) {
    console.log(`▶ opening a post from Home (every newsbyid answer held ${ANSWER_MS} ms)`);
    const { platform, targets } = sets.small;
    // The order matters: reportOpens reads the first result as the first open after start and the
    // second as the open that follows.
    const [first, second] = firstCategoryPosts(platform);
    results.opens = await pairs(runs, 'open a post', (name) =>
      openOnce(browser, targets[name], [first, second], bodyText)
    );
  }
  if (only.includes('list')) {
    console.log('▶ Home list');
    // Both sizes are always measured, since reportList divides the figures of one by those of the
    // other.
    for (const name of ['large', 'small']) {
      const { platform, targets } = sets[name];
      const [first] = firstCategoryPosts(platform);
      results[`home ${name}`] = await pairs(
        listRuns,
        `${DATA_SETS[name].firstCategoryPosts} posts`,
        (kind) => homeOnce(browser, targets[kind], first)
      );
    }
  }
  if (only.includes('soak')) {
    const { platform, targets } = sets.small;
    const [post] = firstCategoryPosts(platform);
    console.log(`▶ soak: one post opened and closed ${SOAK_CHECKPOINTS.at(-1)} times`);
    results.soak = await pairs(
      soakRuns,
      'soak',
      (name) => soakOnce(browser, targets[name], post, bodyText, SOAK_CHECKPOINTS),
      { warmUp: false }
    );
  }
  if (only.includes('carousel')) {
    console.log('▶ carousel, 10 s of auto-advance (the app alone: the floor has none)');
    const { platform, targets } = sets.small;
    const first = platform.servers.store.breakingPosts()[0];
    results.slides = await carousel(browser, targets.app.origin, first, { runs });
  }
  if (only.includes('lighthouse')) {
    console.log('▶ Lighthouse, as npm start serves the export');
    const { id } = firstListPost(sets.small.platform);
    // Serves the two small exports again by itself instead of using the origins in sets. The name
    // sign-in is compared literally in reportLighthouse to choose the stricter goals, so renaming
    // it here would drop them. The post has a different path in the app and in the floor.
    results.lighthouse = await measureLighthouse({
      appDir: dirs.small,
      floorDir: dirs.floorSmall,
      pages: [
        { name: 'sign-in', app: '/', floor: '/' },
        { name: 'Home', app: '/(tabs)', floor: '/(tabs)' },
        { name: 'a post', app: `/news/${id}`, floor: `/post/${id}` },
      ],
    });
  }
  return results;
}

/**
 * A script or font counts as part of the start when at least one run loaded it. If run one loads a
 * and b and run two loads a and c, the start is a, b and c.
 */
function startBundle(dir, runs, modules) {
  const startPaths = [...new Set(runs.flatMap((r) => r.scripts))];
  const fonts = [...new Set(runs.flatMap((r) => r.fonts))];
  return analyseBundle(exportFiles(dir), modules, startPaths, fonts);
}

function reportStart(starts) {
  const files = exportFiles(dirs.small);
  const modules = chunkModules(dirs.mapped, files, dirs.small);
  const bundle = startBundle(dirs.small, starts.app, modules);
  // The floor goes without module names, as only its start and whole sizes are used below.
  const floor = startBundle(dirs.floorSmall, starts.floor, null);
  const android = hermesBundle(dirs.android);
  const floorAndroid = hermesBundle(dirs.floorAndroid);
  report.details.bundle = bundle;
  report.details.floorBundle = { start: floor.start, whole: floor.whole };
  report.details.android = { app: android, floor: floorAndroid };
  report.details.coldStart = {
    runs: starts.app,
    floorRuns: starts.floor,
    pageErrors: pageErrors([...starts.app, ...starts.floor]),
  };
  header(`Start-up (${starts.app.length} cold-start pairs)`);
  sizeFigure(
    'JS before a working "Send OTP", gzip',
    bundle.start.gzip,
    floor.start.gzip,
    'bytes',
    GOALS.startJs
  );
  sizeFigure('  the same, raw', bundle.start.raw, floor.start.raw, 'bytes');
  sizeFigure('the whole web export, gzip', bundle.whole.gzip, floor.whole.gzip, 'bytes');
  sizeFigure(
    'Android bundle (Hermes bytecode)',
    android.bytes,
    floorAndroid.bytes,
    'bytes',
    GOALS.androidBundle
  );
  pairFigure(
    'cold start → a working "Send OTP"',
    starts.app.map((r) => r.time),
    starts.floor.map((r) => r.time),
    'ms',
    { limit: GOALS.coldStart }
  );
  // Given no limit on purpose of comparison alone: a button can be on screen before a press on it
  // works, and the goal above is on the working one.
  pairFigure(
    '  → "Send OTP" first painted',
    starts.app.map((r) => r.paintedMs),
    starts.floor.map((r) => r.paintedMs),
    'ms'
  );
  const dropped = [...starts.app, ...starts.floor].filter((r) => r.droppedAfterLive > 0).length;
  if (dropped) note('  "Send OTP" drawn and dropped again', `in ${dropped} start(s)`);
  pairFigure(
    'JS heap after start',
    starts.app.map((r) => r.heap),
    starts.floor.map((r) => r.heap),
    'bytes',
    { limit: GOALS.startHeap }
  );
  // modules is tested first because without it there is no per-chunk answer at all, and the note
  // then speaks of every chunk.
  if (!modules || bundle.unmapped.length) {
    const which = modules ? bundle.unmapped.join(', ') : 'every chunk';
    note('modules per chunk', `no source-mapped copy of ${which}`, false);
  }
  // inStart has three states, and only a plain false meets the goal. A null, shown as "cannot
  // tell", counts as missed.
  for (const screen of bundle.laterScreens) {
    const where =
      screen.inStart === null
        ? 'cannot tell'
        : screen.inStart
          ? `in the start JS: ${screen.modules.join(', ')}`
          : 'loaded later';
    note(`  ${screen.name}`, where, screen.inStart === false, 'not in the start JS');
  }
  note(
    'largest modules in the start JS',
    bundle.start.largest
      .slice(0, 6)
      .map((m) => `${m.name} ${format(m.bytes, 'bytes')}`)
      .join(', ')
  );
  // every() is true for an empty list, so an export without icon fonts prints "none" and meets the
  // goal.
  note(
    'icon fonts in the export',
    bundle.iconFonts.map((f) => `${f.family} ${format(f.raw, 'bytes')}`).join(', ') || 'none',
    bundle.iconFonts.every((f) => f.used),
    'only the families used'
  );
  note('fonts loaded at start', bundle.fontsLoadedAtStart.join(', ') || 'none');
}

function reportSaved(saved, protocol) {
  header(
    `Saved page (${runs} pairs; press → the later of the last answer and the last row on screen)`
  );
  for (const k of SAVED_KS) {
    const { app, floor } = saved[k];
    pairFigure(
      `K=${k}`,
      app.map((r) => r.ms),
      floor.map((r) => r.ms),
      'ms',
      { limit: GOALS.saved[k], perAnswer: true }
    );
    const most = summary(app.map((r) => r.inFlight));
    // K=10 wants 10 at once, while K=1000 wants no more than 128.
    const wanted = Math.min(k, SAVED_CAP);
    const text = k <= SAVED_CAP ? `${k} (all at once)` : `≤ ${SAVED_CAP}`;
    figures.push({ name: `K=${k}: most in flight`, app: most, goal: text, met: null });
    // The worst run decides. Up to the cap, each run must have reached K: peaks of 100, 100 and 97
    // for K=100 have a minimum of 97 and miss. Above it no run may pass the cap: peaks of 128 and
    // 120 for K=1000 meet it.
    const met = k <= SAVED_CAP ? most.min === k : most.max <= SAVED_CAP;
    // Completes the entry pushed just above, so nothing may be pushed to figures in between.
    figures.at(-1).met = met;
    row(
      [
        `  most requests in flight`,
        formatSummary(most, 'count'),
        formatSummary(summary(floor.map((r) => r.inFlight)), 'count'),
        '',
        '',
      ],
      verdict(met, wanted === k ? text : `≤ ${SAVED_CAP}`)
    );
    // Shows which of the two holds the page back. The medians are taken apart, so the larger need
    // not equal the figure above: runs of 300/350, 500/450 and 400/600 ms give 400 / 450 here,
    // while the later times 350, 500 and 600 have a median of 500.
    row([
      '  last answer / last row',
      `${format(summary(app.map((r) => r.lastAnswerMs)).median, 'ms')} / ${format(summary(app.map((r) => r.lastRowMs)).median, 'ms')}`,
      `${format(summary(floor.map((r) => r.lastAnswerMs)).median, 'ms')} / ${format(summary(floor.map((r) => r.lastRowMs)).median, 'ms')}`,
    ]);
    report.details[`saved K=${k}`] = { app, floor, pageErrors: pageErrors([...app, ...floor]) };
  }
  // Over HTTP/1.1 a browser opens only a handful of connections per host, so the in-flight goals
  // above depend on h2. An unknown protocol counts as a miss.
  note('protocol to the platform', protocol ?? 'unknown', protocol === 'h2', 'h2');
}

function reportOpens(opens) {
  header(`Opening a post from Home (${runs} pairs; tap → body text)`);
  for (const [index, what, limit] of [
    [0, 'first open after start', GOALS.openFirst],
    [1, 'second open', GOALS.openAgain],
  ]) {
    const app = opens.app.map((r) => r.opens[index]);
    const floor = opens.floor.map((r) => r.opens[index]);
    pairFigure(
      what,
      app.map((o) => o.ms),
      floor.map((o) => o.ms),
      'ms',
      { limit, perAnswer: true }
    );
    pairFigure(
      '  tap → answer asked for',
      app.map((o) => o.askedMs),
      floor.map((o) => o.askedMs),
      'ms'
    );
    // The answer is held a fixed time, so the ratio cannot fall below the one
    // the answer's own arrival gives, however fast the post then draws.
    pairFigure(
      '  tap → answer in, ÷ the floor’s open',
      app.map((o) => o.answeredMs),
      floor.map((o) => o.ms),
      'ms'
    );
    // Gathers the files over all app runs, so a single run that fetched code after the tap is
    // enough to miss the goal.
    const late = [...new Set(app.flatMap((o) => o.codeAfterTap))];
    note('  app code fetched after the tap', late.join(', ') || 'none', late.length === 0, 'none');
  }
  const again = summary(opens.app.map((r) => r.opens[1].ms)).median / ANSWER_MS;
  // 360 ms is 1.20 answers and passes, 400 ms is 1.33 and misses. Under --load the bound does not
  // apply, so the value is printed unjudged.
  note(
    '  second open in answers (a quiet machine: ≤ 1.25)',
    again.toFixed(2),
    withLoad ? null : again <= 1.25,
    withLoad ? null : '≤ 1.25 answers'
  );
  report.details.open = { ...opens, pageErrors: pageErrors([...opens.app, ...opens.floor]) };
}

function reportList(large, small) {
  header(`Home list (${listRuns} pairs; load → first row; heap once rows show)`);
  const time = (list) => list.map((r) => r.time);
  const heap = (list) => list.map((r) => r.heap);
  // The 20 and 2000 in these names are fixed text and have to be changed together with the data
  // sets.
  pairFigure('20 posts: load → first row', time(small.app), time(small.floor), 'ms');
  pairFigure('2000 posts: load → first row', time(large.app), time(large.floor), 'ms');
  pairFigure('20 posts: JS heap', heap(small.app), heap(small.floor), 'bytes');
  pairFigure('2000 posts: JS heap', heap(large.app), heap(large.floor), 'bytes');
  for (const [what, of, limit] of [
    ['time', time, GOALS.homeTime],
    ['heap', heap, GOALS.homeHeap],
  ]) {
    // Divides median by median, because the runs of the two sizes were not made in pairs. 120 ms
    // with 2000 posts over 100 ms with 20 gives 1.20.
    const growth = (list2000, list20) => summary(of(list2000)).median / summary(of(list20)).median;
    const app = growth(large.app, small.app);
    const floor = growth(large.floor, small.floor);
    // The limit binds the app's own growth. The floor's growth and the quotient of the two are
    // printed for comparison and decide nothing.
    const met = app <= limit;
    figures.push({ name: `2000 ÷ 20 posts: ${what}`, app, floor, goal: `app ≤ ${limit}`, met });
    row(
      [
        `2000 ÷ 20 posts: ${what}`,
        format(app, 'ratio'),
        format(floor, 'ratio'),
        format(app / floor, 'ratio'),
        '',
      ],
      verdict(met, `app ≤ ${limit}×`)
    );
  }
  report.details.list = {
    large,
    small,
    pageErrors: pageErrors([...large.app, ...large.floor, ...small.app, ...small.floor]),
  };
}

function reportSoak(soak) {
  header(`Soak (${soakRuns} pair(s); JS heap back on Home after N opens ÷ after 1)`);
  for (const n of SOAK_CHECKPOINTS) {
    // Each run is measured against its own heap after one open, then pairFigure divides the app's
    // growth by the floor's. 33 MB over 30 MB is 1.10 and 50 over 40 is 1.25, so the ratio is 0.88
    // and meets the goal of 1.
    const growth = (list) => list.map((r) => r.heaps[n] / r.heaps[1]);
    pairFigure(`heap after ${n} opens ÷ after 1`, growth(soak.app), growth(soak.floor), 'ratio', {
      limit: GOALS.soak,
    });
  }
  pairFigure(
    'heap after 1 open',
    soak.app.map((r) => r.heaps[1]),
    soak.floor.map((r) => r.heaps[1]),
    'bytes'
  );
  report.details.soak = { ...soak, pageErrors: pageErrors([...soak.app, ...soak.floor]) };
}

function reportCarousel(slides) {
  console.log(`Carousel (the app alone; 10 s from the first slide, ${runs} runs)`);
  appFigure(
    'longest task',
    slides.map((r) => r.longest),
    'ms'
  );
  appFigure(
    'longest task after the first second',
    slides.map((r) => r.longestAfterFirstSecond),
    'ms'
  );
  // Tests the maximum, so one long task in one run misses the goal even when the median is 0.
  appFigure(
    'tasks over 50 ms after the first second',
    slides.map((r) => r.over50AfterFirstSecond),
    'count',
    { text: '0 in every run', test: (s) => s.max === 0 }
  );
  // Fewer than two scroll offsets means the slides stood still. The low task times of such a run
  // say nothing about the animation, so it is reported as a miss.
  const still = slides.filter((r) => r.offsetsSeen < 2).length;
  if (still) note('auto-advance', `the carousel did not move in ${still} run(s)`, false);
  report.details.carousel = { runs: slides, pageErrors: pageErrors(slides) };
}

async function main() {
  // The exit codes follow the shell's rule of 128 plus the signal number: 130 for SIGINT, 143 for
  // SIGTERM. With once, a second Ctrl-C during the cleanup falls back to Node's default and ends
  // the process at once.
  process.once('SIGINT', () => cleanupAll().then(() => process.exit(130)));
  process.once('SIGTERM', () => cleanupAll().then(() => process.exit(143)));

  const started = performance.now();
  const results = await measure();
  // Dividing by 6000, rounding and dividing by 10 keeps one decimal: 754000 ms becomes 126 and
  // then 12.6 minutes.
  report.minutes = Math.round((performance.now() - started) / 6000) / 10;
  console.log('');
  if (results.starts) reportStart(results.starts);
  if (results.saved) reportSaved(results.saved, results.protocol);
  if (results.opens) reportOpens(results.opens);
  // The list flow measures large before small, so the small key being there means both are.
  if (results['home small']) reportList(results['home large'], results['home small']);
  if (results.soak) reportSoak(results.soak);
  if (results.slides) reportCarousel(results.slides);
  if (results.lighthouse) {
    // Handing over these two helpers puts the Lighthouse goals into the same figures list and the
    // same count of misses.
    reportLighthouse(results.lighthouse, { figure: appFigure, note });
    report.details.lighthouse = results.lighthouse;
  }

  // Must come after the reports, which fill in details. Entries without page errors, such as the
  // bundle's, add nothing.
  const errors = [...new Set(Object.values(report.details).flatMap((d) => d.pageErrors ?? []))];
  if (errors.length) console.log(`! page errors: ${errors.join(' | ')}`);
  // Tests for exactly false, so unjudged figures with null are left out. A missed goal is printed
  // and recorded but does not change the exit code.
  const missed = figures.filter((f) => f.met === false).length;
  console.log(missed ? `✖ ${missed} goal(s) missed` : '✔ every goal met');
  console.log(`▶ ${report.minutes} min${report.load ? `, with ${report.load}` : ''}`);

  // Colons and dots are replaced to suit file names: 03:04:05.678Z becomes 03-04-05-678Z.
  const stamp = report.date.replace(/[:.]/g, '-');
  writeFileSync(path.join(resultsDir, `bench-${stamp}.json`), JSON.stringify(report, null, 2));
  writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
  console.log(`▶ figures written to bench/results/bench-${stamp}.json (and latest.json)`);
}

try {
  await main();
} catch (error) {
  console.error(`✖ ${error.stack ?? error}`);
  // Sets the code instead of exiting, so that the cleanup in finally still runs. The bare
  // process.exit() at the end then uses this value.
  process.exitCode = 1;
} finally {
  await cleanupAll();
  // Everything is closed; nothing left half-closed may keep the process alive.
  process.exit();
}
