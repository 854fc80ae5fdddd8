// The phone applications' icons and splash screens, from the drawings in resources/: each SVG is
// turned into the PNG of the size @capacitor/assets expects beside it, and the tool writes every
// size of both platforms into android/ and ios/. Run it after changing a drawing, then commit the
// PNGs and the native projects (`node scripts/native-pictures.mjs`).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const pictures = [
  ['icon', 'icon-only', 1024],
  ['icon-foreground', 'icon-foreground', 1024],
  ['icon-background', 'icon-background', 1024],
  ['splash', 'splash', 2732],
  ['splash-dark', 'splash-dark', 2732],
];

for (const [drawing, picture, size] of pictures) {
  await sharp(`${root}resources/${drawing}.svg`, { density: 300 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${root}resources/${picture}.png`);
}

execFileSync(
  process.execPath,
  [`${root}node_modules/@capacitor/assets/bin/capacitor-assets`, 'generate', '--android', '--ios', '--assetPath', 'resources'],
  { cwd: root, stdio: 'inherit' },
);
