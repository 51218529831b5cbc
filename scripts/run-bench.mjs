#!/usr/bin/env node
// `npm run bench [-- name ...]`: starts Chromium once and runs every bench/*.bench.mjs (or those
// whose names are given). Each exports `default async function run(ctx)` with
// ctx = { browser, print, ratio }; each builds and serves what it measures (bench/lib/builds.mjs).
// Prints a table of figures and ratios; the exit code says nothing about speed (only a benchmark
// that throws fails the run).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createReport } from '../bench/lib/report.mjs';
import { launchChromium } from '../tools/browser.mjs';
import { projectRoot } from '../tools/build.mjs';
import { findChromium } from './find-chromium.mjs';

const benchDir = join(projectRoot, 'bench');
const wanted = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

if (files.length === 0) {
  console.log('No benchmarks found (bench/*.bench.mjs).');
  process.exit(0);
}

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

let browser = await launchChromium(chromiumPath);
const report = createReport();

try {
  for (const file of files) {
    const name = file.replace(/\.bench\.mjs$/, '');
    console.log(`\n▶ ${name}`);
    // A benchmark that closed or crashed the browser leaves the next one a fresh one.
    if (!browser.isConnected()) browser = await launchChromium(chromiumPath);
    const ctx = {
      browser,
      print(figure, value, unit = '') {
        console.log(`  ${figure}: ${value} ${unit}`.trimEnd());
        report.figure(name, figure, value, unit);
      },
      ratio(figure, a, b) {
        const value = report.ratio(name, figure, a, b);
        console.log(`  ${figure}: ${Number.isFinite(value) ? value.toFixed(3) : 'n/a'} ×`);
        return value;
      },
    };
    try {
      const module = await import(pathToFileURL(join(benchDir, file)).href);
      await module.default(ctx);
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      report.failure(name, error instanceof Error ? error.message : error);
    }
  }
} finally {
  await browser.close().catch(() => undefined);
}

console.log(`\n${report.table()}\n`);
// Slow figures never fail the run; a benchmark that could not run does.
process.exit(report.rows.some((row) => row.kind === 'failed') ? 1 : 0);
