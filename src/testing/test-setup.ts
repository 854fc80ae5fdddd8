import { afterEach, beforeEach } from 'vitest';

/*
 * A test fails when it writes to console.error or leaves a promise rejection unhandled:
 * both usually mean a fault that an assertion did not see.
 */
let errors: unknown[][] = [];
const originalError = console.error;
// One listener for the whole run: the setup runs again for each spec file in the same process.
const shared = globalThis as { __unhandledRejections?: unknown[] };
const firstSetup = shared.__unhandledRejections === undefined;
const unhandled: unknown[] = (shared.__unhandledRejections ??= []);
if (firstSetup) process.on?.('unhandledRejection', (reason) => unhandled.push(reason));

beforeEach(() => {
  errors = [];
  unhandled.length = 0;
  console.error = (...args: unknown[]) => {
    errors.push(args);
    originalError(...args);
  };
});

afterEach(async () => {
  console.error = originalError;
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (errors.length > 0) {
    throw new Error(`console.error was called: ${errors.map((e) => e.map(String).join(' ')).join('\n')}`);
  }
  if (unhandled.length > 0) {
    throw new Error(`unhandled promise rejection: ${unhandled.map(String).join('\n')}`);
  }
});
