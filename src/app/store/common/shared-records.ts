/**
 * One object for every decoded record of the same content: thousands of list entries name the same few nurses,
 * facilities and shift templates, and each would otherwise keep its own copy of them. Records are immutable past
 * the decoder, so equal ones are interchangeable. The table holds its records weakly: a record no entry keeps any
 * more is collected as usual, and its line goes with it, so nothing outlives the state that held it (the next
 * manager's records are their own).
 */
export class SharedRecords {
  private readonly byContent = new Map<string, WeakRef<object>>();
  private readonly lines = new FinalizationRegistry<string>((content) => {
    // The line may already hold a newer record of that content.
    if (this.byContent.get(content)?.deref() === undefined) this.byContent.delete(content);
  });

  /** The record held for this content, or `record` itself, which from now on is the one held. */
  share<T extends object>(record: T): T {
    const content = JSON.stringify(record);
    const held = this.byContent.get(content)?.deref();
    if (held !== undefined) return held as T;
    this.byContent.set(content, new WeakRef(record));
    this.lines.register(record, content);
    return record;
  }

  /** Lines held, for tests and benches. */
  get size(): number {
    return this.byContent.size;
  }
}

/** The table every decoder of list entries shares through. */
export const sharedRecords = new SharedRecords();

export function shared<T extends object>(record: T): T {
  return sharedRecords.share(record);
}
