// The media-source side of the stream player: one append queue per source buffer, both buffers
// made at once, runs appended in plan order, and the stream ended after the last one.
import { RunOrder, type SegmentRun } from '@/lib/segmentCursor';
import type { StreamPart } from '@/lib/streamBody';
import { log } from '@/platform/log';
import type { MediaSourcePort, SourceBufferPort } from '@/platform/media';

export const VIDEO_TYPE_PREFIX = 'video/mp4; codecs="';
export const AUDIO_TYPE_PREFIX = 'audio/mp4; codecs="';

interface Pending {
  bytes: ArrayBuffer;
  resolve(): void;
  reject(e: unknown): void;
  failed?: boolean;
}

/** A browser throws when a buffer is appended to while it is still updating: appends wait their turn. */
export class AppendQueue {
  private waiting: Pending[] = [];
  private current: Pending | null = null;

  constructor(private readonly buffer: SourceBufferPort) {
    // A failed append fires error and then updateend; it is settled on the second.
    buffer.addEventListener('error', () => {
      if (this.current) this.current.failed = true;
    });
    buffer.addEventListener('updateend', () => {
      const done = this.current;
      this.current = null;
      if (done?.failed) done.reject(new Error('the media source refused an append'));
      else done?.resolve();
      this.pump();
    });
  }

  append(bytes: ArrayBuffer): Promise<void> {
    if (bytes.byteLength === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiting.push({ bytes, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (!this.current && !this.buffer.updating && this.waiting.length) {
      const next = this.waiting.shift()!;
      try {
        this.buffer.appendBuffer(next.bytes);
        this.current = next;
      } catch (e) {
        next.reject(e);
      }
    }
  }
}

type Parts = [video: StreamPart, audio: StreamPart];

export class StreamSource {
  readonly sourceBuffer: SourceBufferPort;
  readonly audioSourceBuffer: SourceBufferPort;
  private readonly videoQueue: AppendQueue;
  private readonly audioQueue: AppendQueue;
  private readonly order: RunOrder<Parts>;

  /**
   * Both buffers are made before anything is awaited: a buffer added after the media source has
   * parsed a first piece is refused. The first pieces (segment 0) are appended at once.
   */
  constructor(
    private readonly mediaSource: MediaSourcePort,
    first: Parts,
    private readonly lastSegment: number,
    /** Runs after each later run's two appends have finished. */
    private readonly onAppended: () => void,
  ) {
    this.sourceBuffer = mediaSource.addSourceBuffer(`${VIDEO_TYPE_PREFIX}${first[0].codecs}"`);
    this.audioSourceBuffer = mediaSource.addSourceBuffer(`${AUDIO_TYPE_PREFIX}${first[1].codecs}"`);
    this.videoQueue = new AppendQueue(this.sourceBuffer);
    this.audioQueue = new AppendQueue(this.audioSourceBuffer);
    this.order = new RunOrder<Parts>(1, (run, parts) => void this.append(run, parts));
    void this.append({ from: 0, to: 0 }, first);
  }

  /** A fetched run; it is appended once every run in front of it is. */
  deliver(run: SegmentRun, parts: Parts): void {
    this.order.deliver(run, parts);
  }

  /** End, in seconds, of the video buffer's first time range; null while it holds none. */
  videoBufferedEnd(): number | null {
    const ranges = this.sourceBuffer.buffered;
    return ranges.length ? ranges.end(0) : null;
  }

  private async append(run: SegmentRun, [video, audio]: Parts): Promise<void> {
    // Video before audio; both queued at once, in the order of the runs.
    const done = Promise.all([this.videoQueue.append(video.buffer), this.audioQueue.append(audio.buffer)]);
    try {
      await done;
    } catch (e) {
      log('components/stream-video', `segments ${run.from}-${run.to} not appended:`, e);
      return;
    }
    // Without this the video stops short of its end and never fires ended.
    if (run.to === this.lastSegment && this.mediaSource.readyState === 'open') this.mediaSource.endOfStream();
    // The first pieces alone fetch nothing more: that waits for the first play.
    if (run.from > 0) this.onAppended();
  }
}
