/**
 * Lists on screen are queried again whenever something changes; answers can arrive out of order,
 * and only the newest query may fill the list.
 */
export class LatestQuery {
  #run = 0;
  #answered = 0;

  /** True while the newest query has neither answered nor failed. */
  get busy(): boolean {
    return this.#answered !== this.#run;
  }

  /** The rows of `query`, or undefined when it failed or a newer query has started since. */
  async rows<T>(query: () => Promise<T[]>): Promise<T[] | undefined> {
    const run = ++this.#run;
    try {
      const rows = await query();
      return this.#answer(run) ? rows : undefined;
    } catch {
      this.#answer(run);
      return undefined;
    }
  }

  #answer(run: number): boolean {
    if (run !== this.#run) return false;
    this.#answered = run;
    return true;
  }
}
