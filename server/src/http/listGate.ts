/**
 * Lists that grow with the centre (every participant, note or payment) are built a few at a
 * time, first come first served. Built all at once, fifty such requests would each hold their
 * rows and their answer in memory together, and the last to be finished would have waited
 * behind all the others; through the gate memory stays bounded and answers come in order.
 */
export class ListGate {
  readonly #limit: number;
  #running = 0;
  readonly #waiting: Array<() => void> = [];

  constructor(limit: number) {
    this.#limit = limit;
  }

  async run<T>(build: () => Promise<T>): Promise<T> {
    if (this.#running < this.#limit) this.#running += 1;
    else await new Promise<void>((resolve) => this.#waiting.push(resolve));
    try {
      return await build();
    } finally {
      // The place passes straight to the next in line, so none can overtake it, but only after
      // pending input and output have had their turn: with a database driver that answers at
      // once, the whole queue would otherwise run without the finished answers being sent.
      const next = this.#waiting.shift();
      if (next) setImmediate(next);
      else this.#running -= 1;
    }
  }
}

/** Two at a time: one list's queries run while the other's answer is put together. */
export const largeLists = new ListGate(2);
