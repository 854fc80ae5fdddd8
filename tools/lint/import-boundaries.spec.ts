/*
 * Proves the import rule through a real ESLint run instead of calling its functions, so the
 * project's configuration is tested along with the rule. A table case supplies a made-up file path
 * and import text; `breaches` lints that text as if it stood at that path and returns the messages
 * that count. The first table expects one message with the right reason, the second expects an
 * empty list. Both tables share one ESLint instance, which has to be built before the first case
 * runs.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolving `../..` as a URL leaves a slash at the end, so paths joined to it below contain a
 * double slash; the rule's `path.relative` collapses it before layers are compared.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** The messages of the layers' rule for one planted line in a file that does not exist. */
async function breaches(eslint: ESLint, file: string, line: string): Promise<string[]> {
  // The rule takes the importing layer from `filePath` and resolves specifiers as plain paths, so
  // neither end has to be on disk. The added export has no `source`, so the rule's check returns
  // early on it.
  const [result] = await eslint.lintText(`${line}\nexport const x = 1;\n`, { filePath: `${root}/${file}` });
  // Messages of other rules, such as an unused import, are dropped. A parse error carries no rule
  // id, so `fatal` keeps it; otherwise text that failed to parse would look like an allowed
  // import.
  return result.messages.filter((m) => m.ruleId === 'layers/import-boundaries' || m.fatal).map((m) => m.message);
}

describe('import boundaries checked by lint', () => {
  let eslint: ESLint;
  beforeAll(() => {
    // The project's own configuration, as `npm run lint` reads it.
    eslint = new ESLint({ cwd: root });
  });

  // The planted lines cover static, type-only, dynamic and `export *` forms. In the gateway client
  // cases the layer itself is allowed: `../../gateway/gateway-api` from
  // `src/app/screens/dashboard` resolves to `src/app/gateway/gateway-api`, which is refused by
  // exact path before the `may` list is read.
  it.each([
    ['core importing the store', 'src/app/core/planted.ts', "import { AuthService } from '../store/auth.service';", /core may not import store/],
    ['core/platform importing a screen', 'src/app/core/platform/planted.ts', "import { x } from '../../screens/access/login/login.page';", /platform may not import screens/],
    ['gateway importing the store', 'src/app/gateway/parsers/planted.ts', "import type { StoredUser } from '../../store/stored-user';", /gateway may not import store/],
    ['gateway importing a screen dynamically', 'src/app/gateway/planted.ts', "const m = () => import('../screens/dashboard/dashboard.page');", /gateway may not import screens/],
    ['the store importing a screen', 'src/app/store/planted.ts', "export * from '../screens/invoices/fattura/fattura-view';", /store may not import screens/],
    ['config importing core', 'src/app/config/planted.ts', "import { Utility } from '../core/utility';", /config may not import core/],
    ['a domain rule importing a screen', 'src/app/domain/planted.ts', "import { SegmentList } from '../screens/dashboard/segments/segment-list';", /domain may not import screens/],
    ['a shared widget importing a screen', 'src/app/shared-ui/planted.ts', "import { x } from '../screens/contracts/contracts.routes';", /shared-ui may not import screens/],
    ['a screen area importing another area', 'src/app/screens/invoices/fattura/planted.ts', "import { x } from '../../dashboard/segments/segment-list';", /screens\/invoices imports screens\/dashboard/],
    ['an area importing another area\'s routes', 'src/app/screens/access/menu/planted.ts', "import { contractMenuRoutes } from '../../contracts/contracts.routes';", /screens\/access imports screens\/contracts/],
    ['a tool importing a screen', 'tools/check-gateway/planted.ts', "import { x } from '../../src/app/screens/dashboard/segments/utente/utente-view';", /tools may not import screens/],
    ['a screen importing a Capacitor plugin', 'src/app/screens/access/login/planted.ts', "import { Network } from '@capacitor/network';", /only core\/platform\/ imports "@capacitor\/network"/],
    ['core importing a Cordova wrapper', 'src/app/core/planted.ts', "import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser';", /only core\/platform\/ imports/],
    ['a screen calling the wire-form gateway client', 'src/app/screens/dashboard/planted.ts', "import { GatewayApi } from '../../gateway/gateway-api';", /through CustomerGateway/],
    ['the store calling the wire-form gateway client', 'src/app/store/planted.ts', "import type { GatewayApi } from '../gateway/gateway-api';", /through CustomerGateway/],
    ['a non-test file importing the test fakes', 'src/app/store/planted.ts', "import { x } from '../../testing/fake-secure-store';", /store may not import testing/],
  ])('%s fails', async (_case, file, line, message) => {
    const found = await breaches(eslint, file, line);
    expect(found).toHaveLength(1);
    // The count alone is not enough, since a parse error also yields a single message; the pattern
    // ties the failure to the intended reason.
    expect(found[0]).toMatch(message);
  });

  // These guard against a rule that is too strict. `../shared/connessione.service` from
  // `contracts/contratto` stays inside the `contracts` area, and `auth.guards` matches its layer
  // only once `.ts` is appended. The spec case repeats an import refused above for `planted.ts`;
  // the `.spec.ts` ending makes the difference.
  it.each([
    ['a screen importing the layers below and a shared widget', 'src/app/screens/contracts/contratto/planted.ts', [
      "import { ConfigService } from '../../../config/config.service';",
      "import { AuthService } from '../../../store/auth.service';",
      "import { nextOffset } from '../../../domain/paging';",
      "import { TitledItem } from '../../../shared-ui/titled-item/titled-item';",
      "import { AuthGuard } from '../../../auth.guards';",
      "import { x } from '../shared/connessione.service';",
    ]],
    ['core/platform importing Capacitor and core', 'src/app/core/platform/planted.ts', [
      "import { Capacitor } from '@capacitor/core';",
      "import { Utility } from '../utility';",
    ]],
    ['the app routes importing every area', 'src/app/planted.ts', [
      "import { accessRoutes } from './screens/access/access.routes';",
      "import { contractRoutes } from './screens/contracts/contracts.routes';",
    ]],
    ['a tool importing domain rules and the gateway', 'tools/check-gateway/planted.ts', [
      "import { datiLoyaltyOf } from '../../src/app/domain/dati-loyalty';",
      "import { escapeXml } from '../../src/app/gateway/soap-request';",
    ]],
    ['a spec reaching the test fakes', 'src/app/store/planted.spec.ts', ["import { x } from '../../testing/fake-secure-store';"]],
  ])('%s passes', async (_case, file, lines) => {
    // Linting the lines one at a time, with the line as the assertion's message, shows which
    // import was refused.
    for (const line of lines) expect(await breaches(eslint, file, line), line).toEqual([]);
  });
});
