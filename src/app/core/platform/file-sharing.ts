import { Provider } from '@angular/core';
import { CacheFiles, NativeCacheFiles, WebCacheFiles } from './cache-files';
import { FileExport, NativeFileExport, WebFileExport } from './file-export';
import { NativeShareSheet, ShareSheet, WebShareSheet } from './share-sheet';

/** The cache file store and the share sheet, which only the phone application has, and exported files. */
export function fileSharingProviders(native: boolean): Provider[] {
  return [
    { provide: CacheFiles, useClass: native ? NativeCacheFiles : WebCacheFiles },
    { provide: ShareSheet, useClass: native ? NativeShareSheet : WebShareSheet },
    { provide: FileExport, useClass: native ? NativeFileExport : WebFileExport },
  ];
}
