// @ts-check
// The app's import rules as an ESLint rule: each folder of src/app may import only the layers
// below it, a screen area never another area, and only core/platform reaches the native plugins.
// Paths are resolved, so a rule cannot be dodged by spelling a path another way.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

/** Bottom up: each layer with the folder (or file) it owns and the layers it may import. */
const LAYERS = [
  { name: 'config', at: 'src/app/config', may: ['environments'] },
  { name: 'platform', at: 'src/app/core/platform', may: ['config', 'core'] },
  { name: 'core', at: 'src/app/core', may: ['config', 'platform'] },
  { name: 'gateway', at: 'src/app/gateway', may: ['config', 'core', 'platform'] },
  { name: 'domain', at: 'src/app/domain', may: ['config', 'core', 'platform', 'gateway'] },
  { name: 'store', at: 'src/app/store', may: ['config', 'core', 'platform', 'gateway', 'domain'] },
  { name: 'shared-ui', at: 'src/app/shared-ui', may: ['config', 'core', 'platform', 'gateway', 'domain', 'store'] },
  // The guards sit beside the app's routes and read the store; the areas' route tables use them.
  { name: 'guards', at: 'src/app/auth.guards.ts', may: ['config', 'core', 'platform', 'gateway', 'domain', 'store'] },
  {
    name: 'screens',
    at: 'src/app/screens',
    may: ['config', 'core', 'platform', 'gateway', 'domain', 'store', 'shared-ui', 'guards'],
  },
  { name: 'environments', at: 'src/environments', may: ['config'] },
  { name: 'testing', at: 'src/testing', may: null },
  { name: 'app', at: 'src/app', may: null },
  { name: 'tools', at: 'tools', may: ['config', 'core', 'platform', 'gateway', 'domain', 'store', 'environments'] },
];

/** The gateway client that takes passwords in wire form, and the layers that must not call it. */
const WIRE_CLIENT = 'src/app/gateway/gateway-api';
const CUSTOMER_SIDE = ['domain', 'store', 'shared-ui', 'guards', 'screens'];

/** Packages that differ between phone and web: only core/platform may import them. */
const NATIVE = /^(@capacitor\/|@capacitor-community\/|@aparajita\/capacitor-|@awesome-cordova-plugins\/|cordova-plugin-|cordova$)/;

/** The layer of a path relative to the root, with its screen area when it is a screen. */
function placeOf(relative) {
  const layer = LAYERS.find((l) => relative === l.at || `${relative}.ts` === l.at || relative.startsWith(l.at + '/'));
  if (!layer) return undefined;
  const area = layer.name === 'screens' ? relative.slice(layer.at.length + 1).split('/')[0] : undefined;
  return { layer, area };
}

/** Specs and fixtures also reach the test fakes and the builds' settings. */
const isTestFile = (relative) => /\.spec\.ts$/.test(relative) || /\/fixtures\//.test(relative);

/** Why importing `target` from `file` breaks a rule, or undefined when it keeps them. */
function breach(file, specifier) {
  const from = path.relative(ROOT, file).split(path.sep).join('/');
  const source = placeOf(from);
  if (!source) return undefined;
  if (NATIVE.test(specifier)) {
    return source.layer.name === 'platform' || source.layer.may === null ? undefined : `only core/platform/ imports "${specifier}"`;
  }
  if (!specifier.startsWith('.')) return undefined;
  const to = path.relative(ROOT, path.resolve(path.dirname(file), specifier)).split(path.sep).join('/');
  const target = placeOf(to);
  if (!target || source.layer.may === null) return undefined;
  if (target.layer === source.layer) {
    if (source.area !== undefined && target.area !== source.area) {
      return `screens/${source.area} imports screens/${target.area}: areas meet only through routes, the stores and UiHelper`;
    }
    return undefined;
  }
  if (to === WIRE_CLIENT && CUSTOMER_SIDE.includes(source.layer.name) && !isTestFile(from)) {
    return 'screens and the store call the gateway through CustomerGateway, which picks the password\'s form';
  }
  if (source.layer.may.includes(target.layer.name)) return undefined;
  if (isTestFile(from) && (target.layer.name === 'testing' || target.layer.name === 'environments')) return undefined;
  return `${source.layer.name} may not import ${target.layer.name}${target.area ? `/${target.area}` : ''} ("${specifier}")`;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers; screen areas stay apart; plugins stay in core/platform' },
    schema: [],
    messages: { breach: '{{why}}' },
  },
  create(context) {
    const file = context.filename;
    /** @param {any} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const why = breach(file, source.value);
      if (why) context.report({ node: source, messageId: 'breach', data: { why } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { 'import-boundaries': rule }, LAYERS };
