/**
 * Runs the tasks of one key one after another, in the order they come, and those of different
 * keys side by side. A key is kept only while it has tasks.
 */
export class OneAtATime<K> {
  /** The end of each key's last task, settled either way. */
  private readonly last = new Map<K, Promise<void>>();

  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const result = (this.last.get(key) ?? Promise.resolve()).then(task);
    const end = result.then(
      () => undefined,
      () => undefined,
    );
    this.last.set(key, end);
    void end.then(() => {
      if (this.last.get(key) === end) this.last.delete(key);
    });
    return result;
  }

  /** How many keys have tasks now. */
  get busy(): number {
    return this.last.size;
  }
}
