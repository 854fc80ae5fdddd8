import { formatoGiorno, oggiARoma } from '../../../core/ora-roma';
import type { TipoVoce, Voce } from '../../../store/notifiche/notifiche-model';

/** The icon of each kind of entry (Ionicons names). */
export const ICONE_VOCE: Record<TipoVoce, string> = {
  scadenza: 'time-outline',
  scaduta: 'alert-circle-outline',
  pagamento: 'checkmark-circle-outline',
  nuova: 'document-text-outline',
  autolettura: 'speedometer-outline',
  consumi: 'trending-up-outline',
  letturaInviata: 'send-outline',
};

/** The Ionic colour of each kind: a passed due date stands out. */
const COLORI_VOCE: Partial<Record<TipoVoce, string>> = { scaduta: 'danger', pagamento: 'success' };

export interface RigaVoce {
  chiave: string;
  testo: string;
  /** When the entry came, "DD/MM/YYYY" in Rome. */
  data: string;
  icona: string;
  colore: string;
  /** Name of the kind, for screen readers. */
  tipoChiave: string;
  letta: boolean;
}

export function righeVoci(voci: readonly Voce[]): RigaVoce[] {
  return voci.map((v) => ({
    chiave: v.chiave,
    testo: v.testo,
    data: formatoGiorno(oggiARoma(new Date(v.data))),
    icona: ICONE_VOCE[v.tipo] ?? 'notifications-outline',
    colore: COLORI_VOCE[v.tipo] ?? 'primary',
    tipoChiave: `NOTIFICHE.TIPI.${v.tipo}`,
    letta: v.letta,
  }));
}
