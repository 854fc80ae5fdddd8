import { CacheFiles } from '../app/core/platform/cache-files';

/** A cache directory in memory; `failing` makes every write reject. */
export class FakeCacheFiles extends CacheFiles {
  readonly files = new Map<string, string>();
  failing = false;

  async writeBase64(name: string, base64: string): Promise<string> {
    if (this.failing) throw new Error('disk full');
    this.files.set(name, base64);
    return `file:///cache/${name}`;
  }
}
