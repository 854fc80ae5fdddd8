/*
 * Turns the command line into one run of the gateway check and its exit status. Options, build
 * settings and target address are resolved first, each able to end the run with status 2. Then the
 * console is redirected into the call log, the app environment and the check are built around one
 * shared transport, and the console is restored however the run ends.
 */
import { createInterface } from 'node:readline';
import { format } from 'node:util';
import { createAppEnvironment } from './app-environment';
import { aimAt, loadBuildSettings } from './build-settings';
import { CallLog } from './call-log';
import { GatewayCheck } from './check';
import { parseOptions, USAGE } from './options';
import { Reporter } from './report';
import { Redactor, showableAddress } from './secrets';
import { RecordingFetchTransport } from './transport';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Runs the check; the exit status: 0 all usable, 1 something is not, 2 a usage or settings error. */
export async function main(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): Promise<number> {
  const parsed = parseOptions(argv, env);
  if ('help' in parsed) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if ('error' in parsed) {
    process.stderr.write(`check-gateway: ${parsed.error}\n`);
    return 2;
  }
  const { options } = parsed;
  const redactor = new Redactor();
  // Registered before the settings are loaded, so that `fail` can already mask the password in
  // their error texts.
  redactor.add(options.password);
  const fail = (text: string) => {
    process.stderr.write(`check-gateway: ${redactor.mask(text)}\n`);
    return 2;
  };
  if (options.passwordOnCommandLine) {
    process.stderr.write(
      'check-gateway: note: a password given with --password is echoed by npm and stays in the shell history; ' +
        'CHECK_GATEWAY_PASSWORD avoids both\n',
    );
  }

  const loaded = await loadBuildSettings(options.build, env);
  if ('error' in loaded) return fail(loaded.error);
  const aimed = aimAt(loaded.settings, options.url);
  if ('error' in aimed) return fail(aimed.error);

  const report = new Reporter(redactor, (text) => process.stdout.write(text), options.verbose);
  const log = new CallLog();
  // Whatever the app's code writes to the console is evidence of the call under way, shown masked.
  const saved = CONSOLE_METHODS.map((name) => [name, console[name]] as const);
  for (const name of CONSOLE_METHODS) {
    console[name] = (...args: unknown[]) => {
      const text = format(...args);
      // The diagnosis searches these texts for the client's "failed: …" message, so without this
      // capture a failed call would lose its reason.
      log.warnings.push(text);
      report.diagnostic(text);
    };
  }
  try {
    const transport = new RecordingFetchTransport();
    const app = createAppEnvironment(aimed.settings, transport, options.platform, aimed.baseUri, log.note);
    report.line(
      `MobileGateway ${showableAddress(app.env.urlMobileGateway)}, ${options.build} build's settings, ` +
        `user ${options.user}, as the ${options.platform} app`,
    );
    if (app.build.fixedUsers.some((u) => u.username === options.user)) {
      report.line(`Note: "${options.user}" is a fixed-response account of this build: the app answers its sign-in, contracts, ` +
        'supply points and invoices itself, never asking the gateway (and refuses any other password itself).');
    }
    report.line();
    const check = new GatewayCheck({ app, transport, log, options, report, redactor, ask });
    await check.run();
    const { tried, unusable } = report.counts();
    // A run that tried nothing exits with 1, so it cannot pass for a success.
    return tried > 0 && unusable === 0 ? 0 : 1;
  } catch (e) {
    return fail(`unexpected failure: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  } finally {
    for (const [name, method] of saved) console[name] = method;
  }
}

/** One line typed at the terminal, the question going to the error stream so the table stays clean. */
function ask(question: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const rl = createInterface({ input: process.stdin, output: process.stderr, terminal: process.stdin.isTTY === true });
    // Closing the interface fires the close handler before `resolve(answer)` is reached. The flag,
    // set first, keeps that handler from resolving with undefined and losing the answer.
    let answered = false;
    rl.question(question, (answer) => {
      answered = true;
      // With piped input no Enter key is echoed, so the line break after the question is written
      // here.
      if (process.stdin.isTTY !== true) process.stderr.write('\n');
      rl.close();
      resolve(answer);
    });
    // Input that ends before a line was typed would otherwise leave the promise pending.
    rl.on('close', () => {
      if (!answered) resolve(undefined);
    });
  });
}
