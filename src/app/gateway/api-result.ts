/** Outcome of every gateway call: either data, or an error text that may or may not block the caller. */
export class ApiResult<T = unknown> {
  private constructor(
    readonly errore: string | null,
    readonly isBloccante: boolean,
    readonly data: T | null,
    /**
     * True when no readable answer came (no connection, a time-out, an HTTP error, a text that is
     * not the service's XML): the gateway may still have done what was asked.
     */
    readonly senzaRisposta = false,
  ) {}

  static fromError<T = never>(errore: string, isBloccante = false): ApiResult<T> {
    return new ApiResult<T>(errore, isBloccante, null);
  }

  /** A failure before any readable answer of the gateway. */
  static withoutAnswer<T = never>(errore: string, isBloccante = false): ApiResult<T> {
    return new ApiResult<T>(errore, isBloccante, null, true);
  }

  static fromData<T>(data: T): ApiResult<T> {
    return new ApiResult<T>(null, false, data);
  }

  err(): string | null {
    return this.errore;
  }

  /** With `ignoraNonBloccanti` only blocking errors count. */
  hasErrore(ignoraNonBloccanti = false): boolean {
    return this.errore !== null && (this.isBloccante || !ignoraNonBloccanti);
  }
}
