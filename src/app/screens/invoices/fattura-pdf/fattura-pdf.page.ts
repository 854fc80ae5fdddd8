import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar, ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { resizeOutline, shareSocialOutline } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';
import { CacheFiles } from '../../../core/platform/cache-files';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { ShareSheet } from '../../../core/platform/share-sheet';
import { Utility } from '../../../core/utility';
import { CustomerGateway } from '../../../gateway/customer-gateway.service';
import type { Fattura } from '../../../gateway/records';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { DOCUMENTO_NON_DISPONIBILE, decodePdfBase64, isTipoDettaglio, nomeFilePdf } from './pdf-documento';
import { PdfViewer } from './pdf-viewer/pdf-viewer';

const TOAST_MS = 1500;

/** One of an invoice's two documents, fetched from the gateway, shown and shared as a file. */
@Component({
  selector: 'app-fattura-pdf',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, IonSpinner, TranslatePipe, PdfViewer],
  templateUrl: './fattura-pdf.page.html',
  styleUrl: './fattura-pdf.page.scss',
})
export class FatturaPdfPage {
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly db = inject(DatabaseService);
  private readonly gateway = inject(CustomerGateway);
  private readonly platform = inject(PlatformInfo);
  private readonly files = inject(CacheFiles);
  private readonly shareSheet = inject(ShareSheet);
  private readonly toasts = inject(ToastController);

  protected readonly isDettaglio = signal(false);
  protected readonly loading = signal(true);
  /** The key of the text shown in place of the document. */
  protected readonly errore = signal<string | null>(null);
  /** The decoded document handed to the viewer. */
  protected readonly src = signal<Uint8Array | null>(null);
  /** The pages fitted to the screen's width; natural size by default. */
  protected readonly adatta = signal(false);
  /** The document as received, Base64: what a share writes to the file. */
  private pdfData: string | null = null;
  private name = '';
  /** Raised by every opening: an answer for an earlier route is dropped. */
  private run = 0;

  constructor() {
    addIcons({ shareSocialOutline, resizeOutline });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.open(params.get('annoNumero') ?? '', params.get('tipo') ?? ''));
  }

  private async open(annoNumero: string, tipo: string): Promise<void> {
    const run = ++this.run;
    const dettaglio = isTipoDettaglio(tipo);
    this.isDettaglio.set(dettaglio);
    this.loading.set(true);
    this.errore.set(null);
    this.src.set(null);
    this.pdfData = null;
    this.name = '';

    const utente = await this.auth.getUtenteCorrente().catch(() => null);
    const fattura = await this.storedFattura(annoNumero);
    // without the user or the invoice there is nothing to ask for: the spinner stays
    if (run !== this.run || !utente || !fattura) return;

    const result = await this.gateway.getFatturaPDF(
      utente, fattura.anno, fattura.numero, fattura.numeroDocumento,
      fattura.servizio, dettaglio,
    );
    if (run !== this.run) return;
    this.loading.set(false);
    const bytes = result.hasErrore() || !result.data ? null : decodePdfBase64(result.data);
    if (!bytes) {
      this.errore.set(DOCUMENTO_NON_DISPONIBILE);
      return;
    }
    this.name = nomeFilePdf(fattura.servizio, Utility.getFatturaAnnoNumero(fattura.anno ?? '', fattura.numero ?? ''), dettaglio);
    this.pdfData = result.data;
    this.src.set(bytes);
  }

  /** The invoice once the local database has loaded, so that a screen opened at start-up finds it. */
  private async storedFattura(annoNumero: string): Promise<Fattura | null> {
    await firstValueFrom(this.db.dbReady.pipe(filter((ready) => ready)));
    return firstValueFrom(this.db.getFatturaByAnnoNumero(annoNumero));
  }

  /** The viewer could not read the bytes as a document. */
  protected nonDisponibile(): void {
    this.src.set(null);
    this.pdfData = null;
    this.errore.set(DOCUMENTO_NON_DISPONIBILE);
  }

  protected async condividiPDF(): Promise<void> {
    if (!this.platform.isNative() || !(await this.shareSheet.canShare())) {
      await this.toast(this.translate.instant('FATTURE.PDF.operazioneNonDisponibile'));
      return;
    }
    const data = this.pdfData;
    if (!data) return;
    let url: string;
    try {
      url = await this.files.writeBase64(this.name, data);
    } catch (error) {
      console.warn('the document could not be written for sharing', error);
      await this.toast(this.translate.instant('FATTURE.PDF.operazioneNonDisponibile'));
      return;
    }
    // the sheet rejects when the customer closes it without choosing: nothing to tell
    await this.shareSheet.share({ title: this.translate.instant('FATTURE.PDF.condividiTitolo'), text: this.name, url }).catch((error: unknown) => console.warn('sharing ended', error));
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'middle' });
    await toast.present();
  }
}
