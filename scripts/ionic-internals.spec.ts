// What the app relies on of Ionic beyond its documented API (src/app/core/ionic-internals.ts and
// scripts/start-preloads.mjs), read from the Ionic installed: an upgrade that changes one of
// these fails here, instead of silently showing screens too early or losing a preload.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startImports } from './start-preloads.mjs';

// resolved as the application resolves them, from the project's root (where the tests run)
const require = createRequire(join(process.cwd(), 'package.json'));
const coreComponents = dirname(require.resolve('@ionic/core/components/index.js'));
const angularRoot = dirname(require.resolve('@ionic/angular/package.json'));
const read = (path: string) => readFileSync(path, 'utf8');

/** The file of Ionic's components that `name`, exported by their index, comes from. */
function fileExporting(name: string): string {
  const index = read(join(coreComponents, 'index.js'));
  const found = [...index.matchAll(/export\{([^}]*)\}from"\.\/([\w.-]+\.js)"/g)].find(([, names]) =>
    names.split(',').some((entry) => entry.trim().split(/\s+as\s+/).at(-1) === name),
  );
  if (!found) throw new Error(`Ionic's components no longer export ${name}`);
  return read(join(coreComponents, found[2]));
}

describe('what the start-up timing relies on of Ionic', () => {
  it('puts every screen it adds in the stack transparent, with the class the app reads', () => {
    const stack = read(join(angularRoot, 'dist/common/directives/navigation/stack-controller.js'));
    expect(stack).toMatch(/enteringEl\.classList\.add\('ion-page-invisible'\)/);
  });

  it.each(['mdTransitionAnimation', 'iosTransitionAnimation'])('lets a screen be seen only as %s begins to play', (name) => {
    expect(fileExporting(name)).toContain('beforeRemoveClass("ion-page-invisible")');
  });

  it("plays a screen's transition by calling its animation's play, and waits for its finish", () => {
    // the transition's code is the file that also takes the class off at its end
    const transition = ['ion-router-outlet.js', 'ion-nav.js']
      .map((file) => read(join(coreComponents, file)))
      .flatMap((code) => [...code.matchAll(/from"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]))
      .map((file) => read(join(coreComponents, file)))
      .find((code) => code.includes('classList.remove("ion-page-invisible")'));
    expect(transition).toBeDefined();
    expect(transition).toMatch(/(\w)\.onFinish\(.{0,80}\1\.play\(\)/);
    // the screen coming in is made untouchable inline before its transition, and touchable at its end
    expect(transition).toMatch(/(\w)=\w\.enteringEl,.{0,200}\1\.style\.setProperty\("pointer-events","none"\)/);
    expect(transition).toMatch(/(\w)=\w\.enteringEl,.{0,120}\1\.style\.removeProperty\("pointer-events"\)/);
  });

  it("imports the router outlet's swipe-back gesture in the shape the build's preload looks for", () => {
    expect(startImports([read(join(coreComponents, 'ion-router-outlet.js'))])).toHaveLength(1);
  });
});
