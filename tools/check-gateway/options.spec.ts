/*
 * Tests parseOptions as a plain function: each case hands it an argument list and an environment
 * object and inspects what it returns, so process.argv and process.env are not touched. Successful
 * cases compare only the option fields they name, while refusals must return an object holding
 * nothing but the error.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options';

const BASE = ['--url', 'https://gw.example/MobileGateway/MobileGateway.asmx', '--user', 'demo'];
/**
 * Supplies the password on its own, so a refusal case built on BASE fails for the reason it names
 * and not for a missing password.
 */
const ENV = { CHECK_GATEWAY_PASSWORD: 'from-env' };

describe('parseOptions', () => {
  it('takes the password, user and address from the environment when the command line names none', () => {
    // The spaces around the user name show that it is trimmed.
    const env = { CHECK_GATEWAY_URL: 'http://127.0.0.1:8100/MobileGateway/MobileGateway.asmx', CHECK_GATEWAY_USER: ' demo ', ...ENV };
    const parsed = parseOptions([], env);
    expect(parsed).toMatchObject({ options: { user: 'demo', password: 'from-env', build: 'local', passwordOnCommandLine: false } });
  });

  it('prefers the command line and notes a password given there', () => {
    // Covers both spellings of a value, joined with an equals sign and as the next argument; the
    // typed password wins over the one in ENV.
    const parsed = parseOptions([...BASE, '--password=typed', '--build', 'production', '--write', '--delete'], ENV);
    expect(parsed).toMatchObject({ options: { password: 'typed', build: 'production', write: true, delete: true, passwordOnCommandLine: true } });
  });

  it.each([
    [['--url', 'https://gw.example/x'], ENV, 'Give the user name'],
    [BASE, {}, 'Give the password'],
    [[...BASE, '--delete'], ENV, '--delete changes data: it needs --write'],
    [[...BASE, '--build', 'staging'], ENV, '--build must be one of local, local-alt, production'],
    [['--url', 'ftp://gw.example/', '--user', 'demo'], ENV, '--url must be an http:// or https:// address'],
    [[...BASE, '--reading', '12.5'], ENV, '--reading must be a whole number'],
    [[...BASE, '--frobnicate'], ENV, 'Unknown option --frobnicate'],
  ])('refuses %j', (argv, env, error) => {
    expect(parseOptions(argv, env)).toEqual({ error: expect.stringContaining(error) });
  });

  it('never repeats a stray argument, which may be a password typed in the wrong place', () => {
    expect(parseOptions([...BASE, 'hunter2'], ENV)).toEqual({ error: expect.not.stringContaining('hunter2') });
  });
});
