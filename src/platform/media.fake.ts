// The unit tests' stand-ins for a video element that counts its plays and pauses, and for a media
// source whose buffers behave as a browser's do: an append while one is under way throws, and no
// buffer may be added once a piece was parsed.
import type { MediaSourcePort, SourceBufferPort } from './media';

export class FakeBuffer implements SourceBufferPort {
  updating = false;
  appended: Uint8Array[] = [];
  failNext = false;
  /** Seconds of media that `bytes` appended bytes stand for. */
  timeOf: (bytes: number) => number = () => 0;
  private listeners: Record<string, Array<() => void>> = {};

  constructor(private readonly ms: FakeMediaSource) {}

  get bytes(): number {
    return this.appended.reduce((n, b) => n + b.length, 0);
  }
  get buffered(): TimeRanges {
    const end = this.bytes > this.ms.headerBytes ? this.timeOf(this.bytes) : null;
    return { length: end === null ? 0 : 1, start: () => 0, end: () => end ?? 0 } as unknown as TimeRanges;
  }
  appendBuffer(data: ArrayBuffer): void {
    if (this.updating) throw new Error('InvalidStateError: the buffer is still updating');
    if (this.ms.readyState !== 'open') throw new Error('InvalidStateError: the source is not open');
    this.updating = true;
    setTimeout(() => {
      this.updating = false;
      if (this.failNext) {
        this.failNext = false;
        this.emit('error');
      } else {
        this.appended.push(new Uint8Array(data));
        this.ms.parsed = true;
      }
      this.emit('updateend');
    }, 1);
  }
  addEventListener(type: string, fn: () => void): void {
    (this.listeners[type] ??= []).push(fn);
  }
  removeEventListener(): void {}
  private emit(type: string): void {
    for (const fn of this.listeners[type] ?? []) fn();
  }
}

export class FakeMediaSource implements MediaSourcePort {
  /** The tracks' first pieces: a buffer that holds no more shows no time range yet. */
  constructor(readonly headerBytes = 0) {}

  readyState = 'closed';
  parsed = false;
  buffers: FakeBuffer[] = [];
  types: string[] = [];
  ended = 0;
  private onOpen: (() => void) | null = null;

  addSourceBuffer(type: string): FakeBuffer {
    if (this.parsed) throw new Error('QuotaExceededError: a buffer was added after the first piece');
    const b = new FakeBuffer(this);
    this.types.push(type);
    this.buffers.push(b);
    return b;
  }
  endOfStream(): void {
    if (this.buffers.some((b) => b.updating)) throw new Error('InvalidStateError: still updating');
    this.ended += 1;
    this.readyState = 'ended';
  }
  addEventListener(_type: 'sourceopen', fn: () => void): void {
    this.onOpen = fn;
  }
  open(): void {
    this.readyState = 'open';
    this.onOpen?.();
  }
}

/** What a buffer holds, joined. */
export const joined = (b: FakeBuffer) => Buffer.concat(b.appended);

/** A video element as a player uses it: it only counts what it is asked. */
export function fakeVideo() {
  return {
    currentTime: 0,
    duration: NaN,
    plays: 0,
    pauses: 0,
    play() {
      this.plays += 1;
    },
    pause() {
      this.pauses += 1;
    },
  };
}
