// Checks that the committed native projects register the application's URL scheme: iOS in
// ios/App/App/Info.plist (CFBundleURLTypes), Android as a browsable VIEW intent filter of the
// manifest for the invoice links. The scheme is the build's setting: the local builds' unless
// VELMORA_URL_SCHEME names a production one. Run with `npx tsx scripts/check-url-scheme.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { APP_LINK_INVOICE } from '../src/app/core/app-link';
import { localEnvironment } from '../src/environments/local-settings';

const root = fileURLToPath(new URL('..', import.meta.url));
const scheme = process.env['VELMORA_URL_SCHEME']?.trim() || localEnvironment({}).owner.urlScheme;
const problems: string[] = [];

const plist = readFileSync(`${root}ios/App/App/Info.plist`, 'utf8');
const urlTypes = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(plist)?.[1] ?? '';
const schemes = [...urlTypes.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) =>
  [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1].trim()),
);
if (!schemes.includes(scheme)) problems.push(`ios/App/App/Info.plist: CFBundleURLTypes has no URL scheme "${scheme}" (found: ${schemes.join(', ') || 'none'})`);

const manifest = readFileSync(`${root}android/app/src/main/AndroidManifest.xml`, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
const registered = filters.some(
  (f) =>
    f.includes('android:name="android.intent.action.VIEW"') &&
    f.includes('android:name="android.intent.category.BROWSABLE"') &&
    f.includes('android:name="android.intent.category.DEFAULT"') &&
    new RegExp(`<data[^>]*android:scheme="${scheme}"`).test(f) &&
    new RegExp(`<data[^>]*android:host="${APP_LINK_INVOICE}"`).test(f),
);
if (!registered) problems.push(`android/app/src/main/AndroidManifest.xml: no VIEW intent filter for ${scheme}://${APP_LINK_INVOICE}`);

if (problems.length > 0) {
  console.error(`The native projects do not register the URL scheme "${scheme}":\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`The URL scheme "${scheme}" is registered in ios/ and android/.`);
