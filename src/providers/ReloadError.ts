/** A state holder's reload failed: the holder kept what it had and notified nobody. */
export class ReloadError extends Error {
  constructor(
    what: string,
    override readonly cause?: unknown,
  ) {
    super(`reload of ${what} failed`);
    this.name = 'ReloadError';
  }
}
