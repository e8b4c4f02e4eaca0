// The append queue on a fake buffer that refuses an append while it is still updating.
import { describe, expect, it } from 'vitest';
import { FakeMediaSource, joined } from '@/platform/media.fake';
import { AppendQueue } from './streamSource';

describe('append queue', () => {
  it('appends in turn without touching a busy buffer, and goes on after a refused append', async () => {
    const source = new FakeMediaSource();
    source.readyState = 'open';
    const buffer = source.addSourceBuffer('video/mp4');
    const queue = new AppendQueue(buffer);
    // None of the three is awaited before the next is queued: 1 goes to the buffer at once, while
    // 2 and 3 stay in the queue until an updateend clears the current append.
    const a = queue.append(new Uint8Array([1]).buffer);
    const b = queue.append(new Uint8Array([2]).buffer);
    const c = queue.append(new Uint8Array([3]).buffer);
    await Promise.all([a, b, c]);
    expect(joined(buffer)).toEqual(Buffer.from([1, 2, 3]));
    buffer.failNext = true;
    const refused = queue.append(new Uint8Array([4]).buffer);
    // Queued before the refusal of 4 is awaited, so 5 gets in only if the queue moves on past a
    // failure.
    const next = queue.append(new Uint8Array([5]).buffer);
    await expect(refused).rejects.toThrow();
    // Each append settles its own promise: the refusal of 4 does not reject this one, and a
    // stalled queue would leave it pending.
    await next;
    expect(joined(buffer)).toEqual(Buffer.from([1, 2, 3, 5]));
  });
});
