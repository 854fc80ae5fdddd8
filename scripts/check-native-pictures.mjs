// Fails when a picture of Capacitor's own templates is in the native projects: a default icon or
// splash screen that `cap add` or `cap sync` put back over the brand's (see
// scripts/native-pictures.mjs). The templates are read from the installed Capacitor CLI, so a new
// Capacitor version's defaults are known without a list to keep.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const templates = ['android-template.tar.gz', 'ios-pods-template.tar.gz', 'ios-spm-template.tar.gz'];
const PICTURE = /\.(png|jpe?g|webp)$/i;
// the vector drawings of the Android template's launcher icon are defaults as much as its PNGs
const DRAWING = /(^|\/)drawable[^/]*\/ic_launcher_(foreground|background)\.xml$/;

const hash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const defaults = new Map();
const work = mkdtempSync(join(tmpdir(), 'capacitor-templates-'));
try {
  for (const template of templates) {
    const archive = join(root, 'node_modules/@capacitor/cli/assets', template);
    const dir = join(work, template);
    execFileSync('mkdir', ['-p', dir]);
    execFileSync('tar', ['-xzf', archive, '-C', dir]);
    for (const file of files(dir)) {
      const name = relative(dir, file);
      if (PICTURE.test(name)) defaults.set(hash(file), `${template}: ${name}`);
      if (DRAWING.test(name)) defaults.set(hash(file), `${template}: ${name}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (defaults.size === 0) {
  console.error('No pictures found in the Capacitor CLI templates: has their layout changed?');
  process.exit(1);
}

const found = [];
for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const file of files(join(root, dir))) {
    const name = relative(root, file);
    if (!PICTURE.test(name) && !DRAWING.test(name)) continue;
    const same = defaults.get(hash(file));
    if (same) found.push(`${name} is ${same}`);
  }
}
if (found.length > 0) {
  console.error(`Capacitor's default pictures are back in the native projects:\n  ${found.join('\n  ')}`);
  console.error('Run node scripts/native-pictures.mjs and commit android/ and ios/.');
  process.exit(1);
}
console.log(`No Capacitor default picture in android/ or ios/ (${defaults.size} defaults known).`);
