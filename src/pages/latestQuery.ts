/**
 * Lists on screen are queried again whenever something changes; answers can arrive out of order,
 * and only the newest query may fill the list.
 */
export class LatestQuery {
  #run = 0;

  /** The rows of `query`, or undefined when it failed or a newer query has started since. */
  async rows<T>(query: () => Promise<T[]>): Promise<T[] | undefined> {
    const run = ++this.#run;
    try {
      const rows = await query();
      return run === this.#run ? rows : undefined;
    } catch {
      return undefined;
    }
  }
}
