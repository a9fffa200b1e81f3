/**
 * A load started before the screen that shows it was there (the dashboard's, with the sign-in
 * answer), handed to that screen's first load: taken once, so every later load asks afresh.
 */
export class HandedOver<T> {
  #answer: Promise<T> | undefined;

  constructor(answer: Promise<T>) {
    // Nobody may take it (the shell's code failed to arrive): its failure is then nobody's.
    answer.catch(() => {});
    this.#answer = answer;
  }

  /** The answer the first time, undefined ever after. */
  take(): Promise<T> | undefined {
    const answer = this.#answer;
    this.#answer = undefined;
    return answer;
  }
}
