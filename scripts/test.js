#!/usr/bin/env node
'use strict';
/**
 * `npm test`: the type check, the linter, the formatter's check and every Jest suite, side by side.
 * Each step's output is held until it ends and then printed whole under its name, so nothing
 * interleaves; Jest's comes last, and the closing line is Jest's count of tests.
 *
 *   npm test                          the four checks
 *   npm test -- --builds              and the two Android exports of `npm run test:build` (CI)
 *   npm test -- <jest arguments>      e.g. `npm test -- --ci` or `npm test -- src/core`
 *
 * Jest gets the cores this process may use (its own count ignores `taskset`), less one for the
 * type check and the linter at the start. Exit status: 1 when any step failed.
 */
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const bin = (pkg, file) => path.join(ROOT, 'node_modules', pkg, file);
const ci = Boolean(process.env.CI) && process.env.CI !== 'false';

const args = process.argv.slice(2);
const withBuilds = args.includes('--builds');
const jestArgs = args.filter((a) => a !== '--builds');
const cores = os.availableParallelism ? os.availableParallelism() : os.cpus().length;
const jestWorkers = Math.max(1, cores - 1);
const workersGiven = jestArgs.some((a) => /^(--maxWorkers|-w)\b/.test(a));
const jestReport = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'garvix-test-')), 'jest.json');

const steps = [
  { name: 'typecheck', command: [bin('typescript', 'bin/tsc'), '--noEmit'] },
  {
    name: 'lint',
    command: [
      bin('eslint', 'bin/eslint.js'),
      '.',
      '--max-warnings=0',
      // a clean run in CI; a developer's repeat run reads only the files that changed
      ...(ci ? [] : ['--cache', '--cache-location', 'node_modules/.cache/eslint/']),
      // half the cores, fewer for few files (or few changed ones)
      '--concurrency=auto',
    ],
  },
  {
    name: 'format',
    command: [
      bin('prettier', 'bin/prettier.cjs'),
      '--check',
      '.',
      '--log-level=warn',
      ...(ci ? [] : ['--cache', '--cache-location', 'node_modules/.cache/prettier/.prettier-cache']),
    ],
  },
  ...(withBuilds
    ? [
        {
          name: 'builds',
          command: [path.join(__dirname, 'check-build-settings.js')],
          // Metro gets a share of the cores; Jest has the rest once the exports are done
          env: { GARVIX_EXPORT_WORKERS: String(Math.max(2, Math.floor(cores / 4))) },
        },
      ]
    : []),
  {
    name: 'jest',
    command: [
      bin('jest', 'bin/jest.js'),
      ...(workersGiven ? [] : [`--maxWorkers=${jestWorkers}`]),
      '--json',
      `--outputFile=${jestReport}`,
      ...jestArgs,
    ],
    last: true,
  },
];

const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const started = Date.now();
const children = new Set();

function run(step) {
  return new Promise((resolve) => {
    const begin = Date.now();
    const output = [];
    const child = spawn(process.execPath, step.command, {
      cwd: ROOT,
      env: { ...process.env, ...step.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    child.stdout.on('data', (c) => output.push(c));
    child.stderr.on('data', (c) => output.push(c));
    child.once('error', (e) => output.push(Buffer.from(`${e.message}\n`)));
    child.once('close', (code, signal) => {
      children.delete(child);
      const result = {
        ...step,
        ok: code === 0,
        status: code ?? signal,
        took: Date.now() - begin,
        output: Buffer.concat(output),
      };
      if (!step.last) print(result);
      resolve(result);
    });
  });
}

function print(result) {
  const verdict = result.ok ? 'passed' : `failed (${result.status})`;
  process.stdout.write(`\n── ${result.name}: ${verdict} in ${seconds(result.took)}\n`);
  if (result.output.length > 0) process.stdout.write(result.output);
}

/** Jest's count in the plain form a reader of the log takes at a glance: "N passed, N failed". */
function jestCount() {
  try {
    const r = JSON.parse(fs.readFileSync(jestReport, 'utf8'));
    const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
    const skipped = r.numPendingTests + r.numTodoTests;
    return `Jest: ${r.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
  } catch {
    return 'Jest: no result (it did not finish)';
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}

console.log(
  `Running ${steps.map((s) => s.name).join(', ')} side by side` +
    `${workersGiven ? '' : ` (Jest on ${jestWorkers} workers)`}; ` +
    'each one prints when it ends.',
);
Promise.all(steps.map(run)).then((results) => {
  const jest = results.find((r) => r.name === 'jest');
  print(jest);
  const failed = results.filter((r) => !r.ok).map((r) => r.name);
  console.log(
    `\n${failed.length === 0 ? 'All checks passed' : `Failed: ${failed.join(', ')}`} (${seconds(Date.now() - started)} in all)`,
  );
  const count = jestCount();
  fs.rmSync(path.dirname(jestReport), { recursive: true, force: true });
  console.log(count);
  process.exit(failed.length === 0 ? 0 : 1);
});
