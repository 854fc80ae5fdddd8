/*
 * Tests how an exported text leaves the application. The encoder is checked by decoding its output
 * again; the phone's exporter runs against a fake cache directory and share sheet; the web one
 * runs against stubbed object URLs and a stubbed link click. Each exporter must report its own
 * outcome word, and a failed write must surface as a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCacheFiles } from '../../../testing/fake-cache-files';
import { FakeShareSheet } from '../../../testing/fake-share-sheet';
import { CacheFiles } from './cache-files';
import { NativeFileExport, WebFileExport, utf8Base64 } from './file-export';
import { ShareSheet } from './share-sheet';

const file = { name: 'consumi_1.csv', text: 'Mese;Quantità\r\n2025-01;1,5\r\n', type: 'text/csv;charset=utf-8', title: 'Consumi' };
/**
 * `atob` gives one character per byte, so the characters are turned back into bytes before being
 * read as UTF-8; without that step "à" would come out as two characters.
 */
const decode = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('exported files', () => {
  // "à" takes two bytes in UTF-8, so 70,000 of them make 140,000 bytes: five slices of at most
  // 32,768, joined before the Base64 step.
  it.each([['accents and the euro sign', 'Quantità;€'], ['a text longer than one slice', 'à'.repeat(70_000)]])(
    'are written as UTF-8 Base64: %s',
    (_case, text) => {
      expect(decode(utf8Base64(text))).toBe(text);
    },
  );

  describe('on the phone', () => {
    function setup() {
      const files = new FakeCacheFiles();
      const sheet = new FakeShareSheet();
      TestBed.configureTestingModule({
        providers: [NativeFileExport, { provide: CacheFiles, useValue: files }, { provide: ShareSheet, useValue: sheet }],
      });
      return { exporter: TestBed.inject(NativeFileExport), files, sheet };
    }

    it('go to the share sheet from the cache directory', async () => {
      const { exporter, files, sheet } = setup();
      await expect(exporter.export(file)).resolves.toBe('condiviso');
      expect(decode(files.files.get('consumi_1.csv')!)).toBe(file.text);
      expect(sheet.shared).toEqual([{ title: 'Consumi', text: 'consumi_1.csv', url: 'file:///cache/consumi_1.csv' }]);
    });

    it('end quietly when the customer closes the sheet', async () => {
      const { exporter, sheet } = setup();
      sheet.dismissed = true;
      // Keeps the exporter's warning about the ended sharing out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(exporter.export(file)).resolves.toBe('condiviso');
    });

    it('fail when the file cannot be written, without opening the sheet', async () => {
      const { exporter, files, sheet } = setup();
      files.failing = true;
      await expect(exporter.export(file)).rejects.toThrow();
      // The write comes before the sheet, so its rejection ends the export with nothing shared.
      expect(sheet.shared).toEqual([]);
    });
  });

  describe('on the web', () => {
    it('download under their name, with their text, and leave nothing in the page', async () => {
      TestBed.configureTestingModule({ providers: [WebFileExport] });
      const blobs: Blob[] = [];
      // Keeps the blob so that its text and type can be read below, and answers a fixed address
      // that the link must carry.
      URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:csv'));
      URL.revokeObjectURL = vi.fn();
      const clicked: { download: string; href: string }[] = [];
      // A regular function, because `this` must be the clicked link. Its name and address are
      // copied at the click, since the exporter takes the link out of the page straight
      // afterwards.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ download: this.download, href: this.href });
      });
      await expect(TestBed.inject(WebFileExport).export(file)).resolves.toBe('scaricato');
      expect(clicked).toEqual([{ download: 'consumi_1.csv', href: 'blob:csv' }]);
      expect(await blobs[0].text()).toBe(file.text);
      expect(blobs[0].type).toBe('text/csv;charset=utf-8');
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      click.mockRestore();
    });
  });
});
