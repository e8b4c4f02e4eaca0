// Which segments the stream player has taken for appending, and the order in which fetched runs
// reach the buffers. Fetches overlap (a seek's run beside a read-ahead) and may fail; each track's
// bytes must still reach its buffer in plan order, with no gap and no repeat.

/** Segments `from` … `to`, fetched in one request. */
export interface SegmentRun {
  from: number;
  to: number;
}

export class SegmentCursor {
  /** The last segment taken (0 while only the first pieces are in). */
  curSegment = 0;
  /** Runs whose fetch failed after later segments were taken; they are taken again first. */
  private returned: SegmentRun[] = [];

  constructor(readonly lastSegment: number) {}

  get exhausted(): boolean {
    return this.curSegment >= this.lastSegment && this.returned.length === 0;
  }

  /** The next run to read ahead: one given back, else the segment after `curSegment`. */
  next(): SegmentRun | null {
    const back = this.returned.shift();
    if (back) return back;
    if (this.curSegment >= this.lastSegment) return null;
    this.curSegment += 1;
    return { from: this.curSegment, to: this.curSegment };
  }

  /**
   * A seek's run: every segment after `curSegment` up to `to`, taken before its fetch starts so that
   * a read-ahead running beside it goes on after it. Null when `to` is taken already.
   */
  through(to: number): SegmentRun | null {
    if (this.curSegment >= to) return null;
    const run = { from: this.curSegment + 1, to };
    this.curSegment = run.to;
    return run;
  }

  /** A failed fetch hands its run back, so that a later read-ahead or play takes it again. */
  giveBack(run: SegmentRun): void {
    if (run.to === this.curSegment) {
      this.curSegment = run.from - 1;
      return;
    }
    this.returned.push(run);
    this.returned.sort((x, y) => x.from - y.from);
  }
}

/** Passes fetched runs on in plan order, holding any that arrive before the runs in front of them. */
export class RunOrder<T> {
  private held = new Map<number, { run: SegmentRun; value: T }>();

  constructor(
    private nextFrom: number,
    private readonly emit: (run: SegmentRun, value: T) => void,
  ) {}

  deliver(run: SegmentRun, value: T): void {
    this.held.set(run.from, { run, value });
    for (let h = this.held.get(this.nextFrom); h; h = this.held.get(this.nextFrom)) {
      this.held.delete(this.nextFrom);
      this.nextFrom = h.run.to + 1;
      this.emit(h.run, h.value);
    }
  }
}
