import { firstValueFrom } from 'rxjs';
import type { Contratto, Pde } from '../../../gateway/records';
import type { DatabaseService } from '../../../store/database.service';
import { dbPronto } from './db-pronto';

/** A contract and its supply points as stored, read once the local database has loaded. */
export async function contrattoConPde(db: DatabaseService, annoNumero: string): Promise<[Contratto | null, Pde[]]> {
  await dbPronto(db);
  return Promise.all([firstValueFrom(db.getContrattoByAnnoNumero(annoNumero)), firstValueFrom(db.getPDEByAnnoNumero(annoNumero))]);
}
