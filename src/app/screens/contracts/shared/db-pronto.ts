import { firstValueFrom, filter } from 'rxjs';
import type { DatabaseService } from '../../../store/database.service';

/** Resolves once the local database has loaded: a screen opened at start-up reads nothing before that. */
export function dbPronto(db: DatabaseService): Promise<boolean> {
  return firstValueFrom(db.dbReady.pipe(filter(Boolean)));
}
