#!/usr/bin/env node
// npm run bench: builds the web export against the local platform server,
// measures it in headless Chromium at 4× CPU slowdown and writes the figures to
// bench/results/. The start-up figures are ratios to the floor (bench/floor.mjs),
// built and measured in the same run. Options: --runs N (default 5),
// --list-runs N (default 9), --only bundle,saved,open,list,carousel,lighthouse.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { analyseBundle, chunkModules, exportFiles } from './bundle.mjs';
import { buildFloor } from './floor.mjs';
import { measureLighthouse, reportLighthouse } from './lighthouse.mjs';
import {
  blankPageLoad,
  carousel,
  coldStartPairs,
  longList,
  openPost,
  savedPage,
} from './scenarios.mjs';
import {
  benchAddresses,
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
  startPlatform,
} from './stack.mjs';
import { format, formatSummary, summary } from './stats.mjs';

/** JS fetched before the first screen, at most this many times the floor's. */
const START_JS_LIMIT = 1.15;
const FLOWS = ['bundle', 'saved', 'open', 'list', 'carousel', 'lighthouse'];

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const runs = Number(option('runs', 5));
const listRuns = Number(option('list-runs', 9));
const only = option('only', FLOWS.join(',')).split(',');
for (const flow of only) {
  if (!FLOWS.includes(flow)) {
    console.error(`unknown flow "${flow}"; choose from ${FLOWS.join(', ')}`);
    process.exit(2);
  }
}
if (!(runs >= 1 && listRuns >= 1)) {
  console.error('--runs and --list-runs take a count of at least 1');
  process.exit(2);
}

const resultsDir = path.join(root, 'bench', 'results');
const distDir = path.join(resultsDir, 'web');
const largeDistDir = path.join(resultsDir, 'web-large');
const mappedDir = path.join(resultsDir, 'web-mapped');
const floorDir = path.join(resultsDir, 'floor-web');
const figures = [];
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
  runs,
  listRuns,
  dataSets: DATA_SETS,
  figures,
  details: {},
};

/** Prints one figure (median with the range over the runs), its goal and whether it is met. */
function figure(name, values, unit, goal) {
  const s = summary(values);
  const met = goal ? goal.test(s) : null;
  figures.push({ name, unit, ...s, goal: goal?.text ?? null, met });
  line(name, formatSummary(s, unit), met, goal?.text);
}

/** Prints a finding that is not a number over runs. */
function note(name, text, met = null, goal = null) {
  figures.push({ name, text, goal, met });
  line(name, text, met, goal);
}

function line(name, text, met, goal) {
  const verdict = met === null ? '' : met ? '✔ ' : '✖ ';
  console.log(`  ${name.padEnd(48)} ${text.padEnd(30)} ${verdict}${goal ?? ''}`.trimEnd());
}

function pageErrors(results) {
  return [...new Set(results.flatMap((r) => r.errors))];
}

/** The start of a post's body as it shows: its first paragraph's text, up to any entity. */
function bodyText(post) {
  const paragraph = /<p>([^<]+)<\/p>/.exec(post.post_des)?.[1] ?? '';
  return paragraph.split('&')[0].slice(0, 48).trim();
}

/** The first post the Home list shows: the first category's newest post. */
function firstListPost(platform) {
  const store = platform.servers.store;
  return store.postsInCategory(store.categories()[0].id)[0];
}

async function measure() {
  const needs = {
    small: ['bundle', 'open', 'list', 'carousel', 'lighthouse'].some((flow) => only.includes(flow)),
    large: ['saved', 'list'].some((flow) => only.includes(flow)),
  };
  // One platform server and one export per data set, side by side for the whole
  // run: each export is built against its own server's addresses.
  mkdirSync(resultsDir, { recursive: true });
  const sets = {};
  report.builds = {};
  for (const [name, offset, dir] of [
    ['small', 0, distDir],
    ['large', 10, largeDistDir],
  ]) {
    if (!needs[name]) continue;
    const addresses = await benchAddresses(offset);
    const platform = await startPlatform(addresses, name);
    const env = buildEnv(platform.servers.env);
    console.log(
      `▶ building the web export for the ${name} data set into ${path.relative(root, dir)}`
    );
    rmSync(dir, { recursive: true, force: true });
    const build = buildExport(dir, env);
    report.builds[name] = {
      seconds: Math.round(build.seconds),
      settings: Object.fromEntries(
        Object.entries(env).filter(
          ([k]) => k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_NEWS_SERVICE_API_KEY'
        )
      ),
    };
    sets[name] = { addresses, platform, env, web: await serveExport(dir) };
  }
  let floorWeb;
  if (only.includes('bundle')) {
    rmSync(mappedDir, { recursive: true, force: true });
    if (!buildMappedExport(mappedDir, sets.small.env)) {
      console.log('! the source-mapped export failed');
    }
  }
  if (only.includes('bundle') || only.includes('lighthouse')) {
    console.log(`▶ building the floor into ${path.relative(root, floorDir)}`);
    const floor = await buildFloor(root, floorDir, sets.small.addresses.appBaseUrl);
    report.builds.floor = {
      seconds: Math.round(floor.seconds),
      from: floor.source,
      npmCi: floor.installed ? 'ran' : 'reused',
    };
    floorWeb = await serveExport(floorDir);
  }

  const browser = await launchBrowser();
  report.machine.chromium = browser.version();
  console.log(
    `▶ ${report.machine.cpu}, ${report.machine.cores} cores, Node ${process.version}, ` +
      `Chromium ${report.machine.chromium}; CPU slowdown ${CPU_SLOWDOWN}×`
  );
  const results = {};
  if (only.includes('saved')) {
    // 2000 posts in category 1, so every saved id is a real post
    const { addresses, platform, web } = sets.large;
    console.log('▶ Saved page (every newsbyid answer held 300 ms)');
    const http1 = await launchBrowser({ http2: false });
    results.saved = [];
    for (const [protocolLabel, which] of [
      ['h2', browser],
      ['http/1.1', http1],
    ]) {
      const protocol = await protocolTo(which, `${addresses.appBaseUrl}/api/newsbyid/1`);
      for (const k of [10, 100]) {
        const label = `K=${k} ${protocolLabel}`;
        const list = await savedPage(which, web.origin, platform, { k, runs, label });
        results.saved.push({ label, k, h2: protocolLabel === 'h2', protocol, list });
      }
    }
    results.savedFloor = [];
    for (const k of [10, 100]) {
      const label = `K=${k} h2, blank page`;
      const list = await blankPageLoad(browser, web.origin, addresses.appBaseUrl, {
        k,
        runs,
        label,
      });
      results.savedFloor.push({ label, list });
    }
    await http1.close();
  }
  if (only.includes('open')) {
    console.log('▶ opening a post from Home (every newsbyid answer held 300 ms)');
    const { platform, web } = sets.small;
    const store = platform.servers.store;
    const [first, second] = store.postsInCategory(store.categories()[0].id);
    results.opens = await openPost(browser, web.origin, [first, second], { runs, bodyText });
  }
  if (only.includes('list')) {
    console.log('▶ Home list');
    for (const [name, label, key] of [
      ['large', '2000 posts', 'list2000'],
      ['small', '20 posts', 'list20'],
    ]) {
      const { platform, web } = sets[name];
      results[key] = await longList(browser, web.origin, firstListPost(platform), {
        runs: listRuns,
        label,
      });
    }
  }
  if (only.includes('bundle')) {
    console.log('▶ start bundle and cold start');
    results.starts = await coldStartPairs(
      browser,
      { app: sets.small.web.origin, floor: floorWeb.origin },
      runs
    );
  }
  if (only.includes('carousel')) {
    console.log('▶ carousel, 10 s of auto-advance');
    const { platform, web } = sets.small;
    const first = platform.servers.store.breakingPosts()[0];
    results.slides = await carousel(browser, web.origin, first, { runs });
  }
  if (only.includes('lighthouse')) {
    console.log('▶ Lighthouse, as npm start serves the export');
    const { id } = firstListPost(sets.small.platform);
    results.lighthouse = await measureLighthouse({
      appDir: distDir,
      floorDir,
      pages: [
        { name: 'sign-in', app: '/', floor: '/' },
        { name: 'Home', app: '/(tabs)', floor: '/(tabs)' },
        { name: 'a post', app: `/news/${id}`, floor: `/post/${id}` },
      ],
    });
  }
  return results;
}

/** A start figure as the median of the per-pair ratios app ÷ floor, with their spread. */
function ratioFigure(name, app, floor, unit, limit) {
  const ratios = app.map((value, i) => value / floor[i]);
  const s = summary(ratios);
  const met = limit ? s.median <= limit : null;
  const text =
    `${formatSummary(s, 'ratio')} · ${format(summary(app).median, unit)}` +
    ` ÷ ${format(summary(floor).median, unit)}`;
  figures.push({
    name,
    unit: 'ratio',
    ...s,
    app: summary(app),
    floor: summary(floor),
    goal: limit ? `≤ ${limit}×` : null,
    met,
  });
  line(name, text, met, limit ? `≤ ${limit}×` : undefined);
}

function startBundle(dir, runs, modules) {
  const startPaths = [...new Set(runs.flatMap((r) => r.scripts))];
  const fonts = [...new Set(runs.flatMap((r) => r.fonts))];
  return analyseBundle(exportFiles(dir), modules, startPaths, fonts);
}

function reportBundle(starts) {
  const files = exportFiles(distDir);
  const modules = chunkModules(mappedDir, files);
  const bundle = startBundle(distDir, starts.app, modules);
  const floor = startBundle(floorDir, starts.floor, null);
  report.details.bundle = bundle;
  report.details.floorBundle = { start: floor.start, whole: floor.whole };
  report.details.coldStart = {
    runs: starts.app,
    floorRuns: starts.floor,
    pageErrors: pageErrors([...starts.app, ...starts.floor]),
  };
  console.log('Start bundle');
  const jsText = (b) =>
    `${format(b.start.raw, 'bytes')}, ${format(b.start.gzip, 'bytes')} gzip (${b.start.files.length} files)`;
  note('JS loaded before "Send OTP" shows', jsText(bundle));
  note('  the floor', jsText(floor));
  const jsRatio = bundle.start.gzip / floor.start.gzip;
  const jsMet = jsRatio <= START_JS_LIMIT;
  figures.push({
    name: 'start JS (gzip): app ÷ floor',
    unit: 'ratio',
    median: jsRatio,
    goal: `≤ ${START_JS_LIMIT}×`,
    met: jsMet,
  });
  line('start JS (gzip): app ÷ floor', format(jsRatio, 'ratio'), jsMet, `≤ ${START_JS_LIMIT}×`);
  note(
    'the whole export',
    `${format(bundle.whole.raw, 'bytes')}, ${format(bundle.whole.gzip, 'bytes')} gzip (${bundle.whole.files} files)`
  );
  if (!modules) {
    note('modules per chunk', 'the source-mapped export differs from the measured one', false);
  }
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
  note(
    'icon fonts in the export',
    bundle.iconFonts.map((f) => f.family).join(', ') || 'none',
    bundle.iconFonts.every((f) => f.used),
    'only the families used'
  );
  note('fonts loaded at start', bundle.fontsLoadedAtStart.join(', ') || 'none');
  console.log(`Cold start (${starts.app.length} interleaved pairs; ratio = app ÷ floor per pair)`);
  ratioFigure(
    'navigation → "Send OTP" shows',
    starts.app.map((r) => r.time),
    starts.floor.map((r) => r.time),
    'ms',
    1.2
  );
  ratioFigure(
    'JS heap after start',
    starts.app.map((r) => r.heap),
    starts.floor.map((r) => r.heap),
    'bytes',
    1.3
  );
}

function reportOpens(opens) {
  console.log('Opening a post from Home (ratio = tap → body text ÷ 300 ms)');
  for (const [index, what, limit] of [
    [0, 'first open after start', 1.5],
    [1, 'second open', null],
  ]) {
    const list = opens.map((r) => r.opens[index]);
    figure(
      `${what}: ratio`,
      list.map((o) => o.ratio),
      'ratio',
      limit ? { text: `≤ ${limit}`, test: (s) => s.median <= limit } : undefined
    );
    figure(
      `${what}: tap → answer asked for`,
      list.map((o) => o.askedMs),
      'ms'
    );
    const late = [...new Set(list.flatMap((o) => o.codeAfterTap))];
    note(
      `${what}: code fetched after the tap`,
      late.join(', ') || 'none',
      late.length === 0,
      'none'
    );
  }
  report.details.open = { runs: opens, pageErrors: pageErrors(opens) };
}

function reportSaved(saved, floor) {
  console.log('Saved page (ratio = focus → rows ÷ 300 ms)');
  for (const { label, k, h2, protocol, list } of saved) {
    const limit = k === 10 ? 2 : 3;
    figure(
      `${label}: ratio`,
      list.map((r) => r.ratio),
      'ratio',
      h2 ? { text: `≤ ${limit}`, test: (s) => s.median <= limit } : undefined
    );
    figure(
      `${label}: press → rows`,
      list.map((r) => r.fromPressMs),
      'ms'
    );
    figure(
      `${label}: most requests in flight`,
      list.map((r) => r.inFlight),
      'count',
      h2 ? { text: `${k} (all at once)`, test: (s) => s.min === k } : undefined
    );
    report.details[`saved ${label}`] = { protocol, runs: list, pageErrors: pageErrors(list) };
  }
  for (const { label, list } of floor) {
    figure(
      `${label}: the browser's own share`,
      list.map((r) => r.ratio),
      'ratio'
    );
    report.details[`saved ${label}`] = { runs: list, pageErrors: pageErrors(list) };
  }
  const wrong = saved.filter(({ h2, protocol }) => protocol !== (h2 ? 'h2' : 'http/1.1'));
  if (wrong.length) {
    note('protocol check', wrong.map((w) => `${w.label} spoke ${w.protocol}`).join(', '), false);
  }
}

function reportList(list20, list2000) {
  console.log('Home list (first category)');
  for (const [key, what, unit, limit] of [
    ['time', 'load → first row', 'ms', 1.5],
    ['heap', 'JS heap once rows show', 'bytes', 2],
  ]) {
    const of = (list) => list.map((r) => r[key]);
    figure(`20 posts: ${what}`, of(list20), unit);
    figure(`2000 posts: ${what}`, of(list2000), unit);
    const ratio = summary(of(list2000)).median / summary(of(list20)).median;
    figure(`2000 ÷ 20: ${key}`, [ratio], 'ratio', {
      text: `≤ ${limit}`,
      test: (s) => s.median <= limit,
    });
  }
  report.details.list = {
    20: { runs: list20, pageErrors: pageErrors(list20) },
    2000: { runs: list2000, pageErrors: pageErrors(list2000) },
  };
}

function reportCarousel(slides) {
  console.log('Carousel (10 s from the first slide)');
  figure(
    'longest task',
    slides.map((r) => r.longest),
    'ms'
  );
  figure(
    'longest task after the first second',
    slides.map((r) => r.longestAfterFirstSecond),
    'ms'
  );
  figure(
    'tasks over 50 ms after the first second',
    slides.map((r) => r.over50AfterFirstSecond),
    'count',
    { text: '0 in every run', test: (s) => s.max === 0 }
  );
  const still = slides.filter((r) => r.offsetsSeen < 2).length;
  if (still) note('auto-advance', `the carousel did not move in ${still} run(s)`, false);
  report.details.carousel = { runs: slides, pageErrors: pageErrors(slides) };
}

async function main() {
  process.once('SIGINT', () => cleanupAll().then(() => process.exit(130)));
  process.once('SIGTERM', () => cleanupAll().then(() => process.exit(143)));

  const results = await measure();
  console.log('');
  if (results.starts) reportBundle(results.starts);
  if (results.saved) reportSaved(results.saved, results.savedFloor);
  if (results.opens) reportOpens(results.opens);
  if (results.list20) reportList(results.list20, results.list2000);
  if (results.slides) reportCarousel(results.slides);
  if (results.lighthouse) {
    reportLighthouse(results.lighthouse, { figure, note });
    report.details.lighthouse = results.lighthouse;
  }

  const errors = [...new Set(Object.values(report.details).flatMap((d) => d.pageErrors ?? []))];
  if (errors.length) console.log(`! page errors: ${errors.join(' | ')}`);
  const missed = figures.filter((f) => f.met === false).length;
  console.log(missed ? `✖ ${missed} goal(s) missed` : '✔ every goal met');

  const stamp = report.date.replace(/[:.]/g, '-');
  writeFileSync(path.join(resultsDir, `bench-${stamp}.json`), JSON.stringify(report, null, 2));
  writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
  console.log(`▶ figures written to bench/results/bench-${stamp}.json (and latest.json)`);
}

try {
  await main();
} catch (error) {
  console.error(`✖ ${error.stack ?? error}`);
  process.exitCode = 1;
} finally {
  await cleanupAll();
  // Everything is closed; nothing left half-closed may keep the process alive.
  process.exit();
}
