import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files the application writes for a moment, such as a document handed to the share sheet. */
export abstract class CacheFiles {
  /**
   * Writes Base64 data as the named file of the application's cache directory, replacing a file
   * of that name, and gives back the file's address. Rejects when the file cannot be written.
   */
  abstract writeBase64(name: string, base64: string): Promise<string>;
}

/** A plain file name: nothing that could reach outside the cache directory or hide the file. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) && name.length <= 200;
}

@Injectable()
export class NativeCacheFiles extends CacheFiles {
  async writeBase64(name: string, base64: string): Promise<string> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${name}`);
    const written = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    return written.uri;
  }
}

/** A web page has no cache directory of its own to hand to another application. */
@Injectable()
export class WebCacheFiles extends CacheFiles {
  writeBase64(): Promise<string> {
    return Promise.reject(new Error('no cache directory in a web page'));
  }
}
