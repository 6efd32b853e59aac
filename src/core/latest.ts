/**
 * Numbers the requests of one kind made by one screen (a balance per leave type, a count per date), so that
 * only the last one's reply changes what is shown: a slow reply for an earlier choice would put that
 * choice's figures beside the newer one.
 */
export class LatestRequest {
  private last = 0;

  /** Starts a request; the answer tells, when its reply comes, whether it is still the last one made. */
  start(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }
}
