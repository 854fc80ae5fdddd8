/*
 * Builds a list of customers from a count and a code prefix, deriving each field from the position
 * or from a hash of the customer code, so equal seeds give equal lists.
 */
import { roundCents } from './amounts.js';
import { unitHash } from './hash.js';
import { ClienteCollegato } from './model.js';

export interface ClientSeed {
  numero: number;
  prefisso: string;
}

const NOMI = ['Alessandro', 'Beatrice', 'Carlo', 'Daniela', 'Enrico', 'Federica', 'Giovanni', 'Ilaria', 'Lorenzo', 'Marta', 'Nicola', 'Paola', 'Riccardo', 'Silvia', 'Tommaso', 'Valeria'];
const COGNOMI = ['Barbieri', 'Caruso', 'De Luca', 'Fabbri', 'Galli', 'Lombardi', 'Mancini', 'Orlando', 'Pellegrini', 'Rinaldi', 'Santoro', 'Testa', 'Villa', 'Zanetti'];

/** Linked customers for load tests: names, contacts and balances depend only on the position. */
export function generateClients(seed: ClientSeed): ClienteCollegato[] {
  const clienti: ClienteCollegato[] = [];
  for (let i = 1; i <= seed.numero; i++) {
    // Padding never cuts digits, so codes stay distinct even past 999999.
    const codiceCliente = `${seed.prefisso}${String(i).padStart(6, '0')}`;
    // One hash feeds both the phone number and the balance, which therefore lies between -100 and
    // 700.
    const h = unitHash(codiceCliente);
    const nome = NOMI[i % NOMI.length];
    // The surname moves on once per 16 first names: position 16 is Alessandro Caruso. Full names
    // repeat after 224 positions.
    const cognome = COGNOMI[Math.floor(i / NOMI.length) % COGNOMI.length];
    clienti.push({
      codiceCliente,
      ragioneSociale: `${nome} ${cognome}`,
      email: i % 3 === 0 ? '' : `${nome}.${cognome}.${i}@example.org`.toLowerCase().replace(/ /g, ''),
      tel: i % 4 === 0 ? '' : `3${String(Math.floor(h * 1e9)).padStart(9, '0')}`,
      saldo: i % 10 === 0 ? null : i % 5 === 0 ? 0 : roundCents(h * 800 - 100),
    });
  }
  return clienti;
}
