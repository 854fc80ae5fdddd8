// `npm test`: the unit tests, the back office's tests, the end-to-end journeys and the WebKit
// journeys, in that order. Every suite runs even when one before it failed; the exit code is
// non-zero when any failed, and the last line counts every test of the four.
import { spawn } from 'node:child_process';

const suites = [
  ['unit', 'npm', ['run', '--silent', 'test:unit']],
  ['back office', 'npm', ['run', '--silent', 'test:backend']],
  ['end-to-end', 'npm', ['run', '--silent', 'test:e2e']],
  // after the journeys, which build both web builds it drives
  ['WebKit', 'npm', ['run', '--silent', 'test:webkit']],
];

// eslint-disable-next-line no-control-regex -- the colour codes of the suites' output
const ANSI = /\x1b\[[0-9;]*m/g;

/** Passed and failed counts from the closing lines of Vitest and Playwright. */
function counts(output) {
  const text = output.replace(ANSI, '');
  const vitest = /^\s*Tests\s+(.*)$/m.exec(text);
  if (vitest) {
    return {
      passed: Number(/(\d+) passed/.exec(vitest[1])?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(vitest[1])?.[1] ?? 0),
    };
  }
  const number = (word) => Number(new RegExp(`^\\s*(\\d+) ${word}\\b`, 'm').exec(text)?.[1] ?? 0);
  return { passed: number('passed') + number('flaky'), failed: number('failed') };
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (process.stdout.write(chunk), (output += chunk)));
    child.stderr.on('data', (chunk) => (process.stderr.write(chunk), (output += chunk)));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

let passed = 0;
let failed = 0;
let broken = false;
for (const [name, command, args] of suites) {
  console.log(`\n=== ${name} tests`);
  const { code, output } = await run(command, args);
  const c = counts(output);
  passed += c.passed;
  failed += c.failed;
  if (code !== 0) {
    broken = true;
    if (c.failed === 0) failed += 1; // a suite that could not run counts as a failure
    console.log(`=== ${name} tests failed (exit ${code})`);
  }
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
