/** The builds whose settings the check can take. */
export const BUILDS = ['local', 'local-alt', 'production'] as const;
/**
 * Derived from the array, so the type and the runtime check in parseOptions accept the same names.
 */
export type BuildName = (typeof BUILDS)[number];

export const PLATFORMS = ['android', 'ios'] as const;
export type PlatformName = (typeof PLATFORMS)[number];

export interface CheckOptions {
  /** The MobileGateway address; the build's own when not given. */
  url: string | undefined;
  /**
   * Trimmed and not empty.
   */
  user: string;
  /**
   * Kept exactly as given, since spaces can belong to a password; not empty.
   */
  password: string;
  build: BuildName;
  /** The phone platform the requests claim to come from. */
  platform: PlatformName;
  write: boolean;
  /**
   * True only together with write; parseOptions refuses it otherwise.
   */
  delete: boolean;
  portal: boolean;
  loyalty: boolean;
  verbose: boolean;
  /** The meter reading sent with --write; the last known reading when not given. */
  reading: number | undefined;
  /** The password came as a command-line argument (visible in the shell history and process list). */
  passwordOnCommandLine: boolean;
}

/**
 * Callers tell the three results apart by which key is present. Parsing stops at the first
 * problem, so an error describes one fault at a time.
 */
export type ParsedOptions = { options: CheckOptions } | { help: true } | { error: string };

export const USAGE = `Checks that a MobileGateway answers in a shape the app can read, with the app's own gateway client.

  npm run check:gateway -- --url <MobileGateway address> --user <name> --password <password> [options]

  --url <address>       the MobileGateway endpoint (CHECK_GATEWAY_URL); the build's own when not given
  --user <name>         user name of the account to check (CHECK_GATEWAY_USER)
  --password <text>     its password (CHECK_GATEWAY_PASSWORD; prefer the variable: a command line is
                        echoed by npm, kept in the shell history and shown in the process list)
  --build <name>        local | local-alt | production: whose settings the app runs with (CHECK_GATEWAY_BUILD,
                        default local); production reads the VELMORA_* variables as npm run build:production does
  --platform <name>     android | ios: the platform the requests name (default android)
  --portal              also open the portal hand-off of the first invoice and check where it ends
  --loyalty             also open the loyalty site's signed hand-off and check its status
  --write               also run the operations that change data: a meter self-reading and the loyalty consent
  --reading <value>     the reading sent with --write (default: the meter's last reading again)
  --delete              with --write, also delete the account (asks to type the user name first)
  --verbose             show the first lines of every request and answer, credentials masked
  --help                this text

Exit status: 0 when every operation tried is usable by the app, 1 when one is not, 2 for a usage or settings error.`;

/**
 * These two lists decide how an argument is parsed: a flag refuses a value, a valued option
 * requires one. A new option also needs its field in the returned object and its line in USAGE.
 */
const FLAGS = ['write', 'delete', 'portal', 'loyalty', 'verbose'] as const;
const VALUED = ['url', 'user', 'password', 'build', 'platform', 'reading'] as const;
type Valued = (typeof VALUED)[number];

/** Options from the command line, falling back to the CHECK_GATEWAY_* variables. */
export function parseOptions(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): ParsedOptions {
  // A set, so repeating a flag changes nothing.
  const flags = new Set<string>();
  const values: Partial<Record<Valued, string>> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Help wins over the checks for a missing user or password, which come after the loop, but not
    // over an error in an earlier argument.
    if (arg === '--help' || arg === '-h') return { help: true };
    // Splits at the first equals sign, so "--password=a=b" gives the name "password" and the value
    // "a=b". The s flag lets a value contain line breaks. Without an equals sign the second group
    // is undefined, which differs from the empty text of "--user=".
    const match = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg);
    // Text without a leading dash is replaced by an ellipsis, because it may be a misplaced
    // password.
    if (!match) return { error: `Unexpected argument "${arg.startsWith('-') ? arg : '…'}"; see --help` };
    const [, name, inline] = match;
    if ((FLAGS as readonly string[]).includes(name)) {
      if (inline !== undefined) return { error: `--${name} takes no value` };
      flags.add(name);
    } else if ((VALUED as readonly string[]).includes(name)) {
      // The index moves on only when there is no inline value, so the loop does not read the value
      // again as an option. After the last argument this yields undefined, which is the error
      // below.
      const value = inline ?? argv[++i];
      if (value === undefined) return { error: `--${name} needs a value` };
      // A repeated option keeps its last value.
      values[name as Valued] = value;
    } else {
      return { error: `Unknown option --${name}; see --help` };
    }
  }

  // Blank variables count as unset, but an empty value on the command line does not fall back to
  // the variable: "--url=" reaches the address check and is refused.
  const url = values.url ?? nonEmpty(env['CHECK_GATEWAY_URL']);
  const user = (values.user ?? env['CHECK_GATEWAY_USER'] ?? '').trim();
  const password = values.password ?? env['CHECK_GATEWAY_PASSWORD'] ?? '';
  const build = values.build ?? nonEmpty(env['CHECK_GATEWAY_BUILD']) ?? 'local';
  const platform = values.platform ?? 'android';
  if (user === '') return { error: 'Give the user name with --user or CHECK_GATEWAY_USER' };
  if (password === '') return { error: 'Give the password with CHECK_GATEWAY_PASSWORD (or --password)' };
  // The checks on build and platform are what make the casts in the returned object valid.
  if (!(BUILDS as readonly string[]).includes(build)) return { error: `--build must be one of ${BUILDS.join(', ')}` };
  if (!(PLATFORMS as readonly string[]).includes(platform)) return { error: `--platform must be one of ${PLATFORMS.join(', ')}` };
  if (url !== undefined && !isWebAddress(url)) return { error: '--url must be an http:// or https:// address' };
  if (flags.has('delete') && !flags.has('write')) return { error: '--delete changes data: it needs --write as well' };
  let reading: number | undefined;
  if (values.reading !== undefined) {
    reading = Number(values.reading);
    // Number alone would also accept "12.5", "1e3" or an empty text, so the digits are checked
    // too. The safe-integer test refuses values such as 9007199254740993, which a number cannot
    // hold exactly.
    if (!/^\d+$/.test(values.reading.trim()) || !Number.isSafeInteger(reading)) return { error: '--reading must be a whole number' };
  }

  return {
    options: {
      url,
      user,
      password,
      build: build as BuildName,
      platform: platform as PlatformName,
      write: flags.has('write'),
      delete: flags.has('delete'),
      portal: flags.has('portal'),
      loyalty: flags.has('loyalty'),
      verbose: flags.has('verbose'),
      reading,
      passwordOnCommandLine: values.password !== undefined,
    },
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
