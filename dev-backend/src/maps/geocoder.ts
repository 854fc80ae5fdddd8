/*
 * Answers address lookups without any network call. The constructor indexes the seed's addresses
 * and the supply points that have coordinates, all under the key made by `normalizeAddress`.
 * `geocode` then tries the listed failures, the known addresses and finally a position computed
 * from the key, so the same address gets the same answer each time.
 */
import { unitHash } from '../domain/hash.js';
import { GeocodeSeed, Seed } from '../domain/seed.js';

export interface GeocodeResult {
  formattedAddress: string;
  lat: number;
  lng: number;
}

export interface GeocodeAnswer {
  status: 'OK' | 'ZERO_RESULTS';
  results: GeocodeResult[];
}

/** Case, accents and punctuation do not matter: "Via Roma 10 - 20121 Milano (MI)" = "via roma 10, 20121 milano mi". */
export function normalizeAddress(text: string): string {
  // Accents must go before the other symbols: NFD splits "à" into "a" and a mark, and a mark still
  // present at the last replacement would become a space inside the word.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** Centres of Italian towns: an address without coordinates lands near one of them, never at sea. */
const CENTRI: [number, number][] = [
  [45.4642, 9.19], [41.9028, 12.4964], [40.8518, 14.2681], [45.0703, 7.6869], [44.4949, 11.3426],
  [43.7696, 11.2558], [45.4408, 12.3155], [38.1157, 13.3615], [41.1171, 16.8719], [44.4056, 8.9463],
  [45.4384, 10.9916], [43.6158, 13.5189], [39.2238, 9.1217], [46.0664, 11.1257], [42.3498, 13.3995],
];

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

export class Geocoder {
  private known = new Map<string, { lat: number; lng: number }>();
  private unknown: Set<string>;

  constructor(seed: Seed) {
    const g: GeocodeSeed = seed.geocodifica;
    for (const a of g.indirizzi) this.known.set(normalizeAddress(a.indirizzo), { lat: a.lat, lng: a.lng });
    for (const account of seed.accounts) {
      for (const c of account.contratti ?? []) {
        for (const p of c.puntiErogazione) {
          // Compared with undefined so that a coordinate of 0 still counts.
          if (p.lat === undefined || p.lng === undefined) continue;
          const key = normalizeAddress(`${p.toponimo} ${p.via} ${p.civico} ${p.cap} ${p.comune} ${p.provincia}`);
          // Runs after the seed's own list, so a supply point with the same key replaces that
          // entry.
          this.known.set(key, { lat: p.lat, lng: p.lng });
        }
      }
    }
    this.unknown = new Set(g.nonTrovati.map(normalizeAddress));
  }

  geocode(address: string): GeocodeAnswer {
    const formattedAddress = address.trim().replace(/\s+/g, ' ');
    const key = normalizeAddress(address);
    // Text made only of punctuation has an empty key and finds nothing. Listed failures are tested
    // before known addresses, so they win if a key is in both.
    if (key === '' || this.unknown.has(key)) return { status: 'ZERO_RESULTS', results: [] };
    const seeded = this.known.get(key);
    if (seeded) return { status: 'OK', results: [{ formattedAddress, ...seeded }] };
    // With 15 centres, a hash value of 0.5 gives index 7, the point at 38.1157, 13.3615.
    const [lat, lng] = CENTRI[Math.floor(unitHash(`centro/${key}`) * CENTRI.length)];
    // Each coordinate moves by at most 0.04 degrees from the centre: a hash value of 0.75 adds
    // 0.02. The different prefixes keep the two shifts independent of each other and of the choice
    // of centre.
    return {
      status: 'OK',
      results: [{
        formattedAddress,
        lat: round6(lat + (unitHash(`lat/${key}`) - 0.5) * 0.08),
        lng: round6(lng + (unitHash(`lng/${key}`) - 0.5) * 0.08),
      }],
    };
  }
}
