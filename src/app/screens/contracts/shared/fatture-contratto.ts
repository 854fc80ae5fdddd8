/*
 * Selects a contract's invoices by rebuilding the joined year and number key of each stored
 * invoice and comparing it with the one given.
 */
import { firstValueFrom } from 'rxjs';
import { Utility } from '../../../core/utility';
import type { Fattura } from '../../../gateway/records';
import type { DatabaseService } from '../../../store/database.service';

/** Every stored invoice of a contract, whatever its consumption month. */
export async function fattureDelContratto(db: DatabaseService, annoNumero: string): Promise<Fattura[]> {
  const fatture = await firstValueFrom(db.getFatture());
  // `annoNumero` must be in the form this helper builds, such as 2021300912.
  return fatture.filter((f) => Utility.getContrattoAnnoNumero(f.contrattoAnno, f.contrattoNumero) === annoNumero);
}
