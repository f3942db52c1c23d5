import pino from 'pino';

/**
 * Standard output for the log, written once per turn of the event loop: the lines of a turn
 * go out together in one synchronous write once its callbacks have run. A write per line
 * costs a system call each, and pino's asynchronous mode hands every write to the thread
 * pool; under load either cost a sixth to a quarter of a read's throughput, this about a
 * twelfth. A crash loses at most the lines of the turn it happened in; a process that exits
 * writes them first.
 */
export class TurnBatchedOutput {
  private pending = '';

  constructor(
    private readonly out: { write(text: string): unknown } = pino.destination({
      dest: 1,
      sync: true,
    }),
  ) {
    process.once('exit', this.flush);
  }

  write(text: string): void {
    if (this.pending === '') setImmediate(this.flush);
    this.pending += text;
  }

  readonly flush = (): void => {
    if (this.pending === '') return;
    const text = this.pending;
    this.pending = '';
    this.out.write(text);
  };
}
