/*
 * Follows the kept video progress from the phone to the service: the upload beside the tab's
 * loads, the reload of the video strip after it, and the quick hand-off at 退出. Most tests use
 * `heldPost`, where a request stays out until the test resolves or rejects it, so an update, a
 * newer record or a sign-out can be placed exactly in the middle of an upload. The map in the
 * store and its copy in storage are both checked, since a record left in either would be sent
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queryLearningHistory } from '@/api/centre';
import { saveLearningRecord } from '@/api/reader';
import { setLogSink } from '@/platform/log';
import { storage } from '@/platform/storage';
import type { Send } from '@/request/client';
import { heldPost, ok, settle } from '@/platform/testing.fake';
import { DEFAULT_CARD_NAME } from './centreHeader';
import { LOADS, pc, setup, signedIn, storedVideos, video } from './centre.fake';

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('the video progress kept on the phone', () => {
  it('signed in: loads at once and sends the kept records beside, one at a time in key order, skipping a refused one', async () => {
    // The order is that of the map's keys as they were inserted, not a sorted one: `1_2` goes
    // first, then `1_0`, then `2_1`.
    const store = await signedIn({
      savedVideoHistory: { '1_2': video(103, 12), '1_0': video(101, 5), '2_1': video(202, 9) },
    });
    const { calls, post } = heldPost();
    const { centre } = setup(store, post);
    centre.onLoad();
    await settle();
    const records = () => calls.filter((c) => c.url === saveLearningRecord.path);
    // The profile and the six loads do not wait for the records.
    expect(calls.filter((c) => c.url !== saveLearningRecord.path).map((c) => c.url)).toEqual(LOADS);
    // One post only, though three records are kept: the loop awaits each answer before it takes
    // the next key.
    expect(records().map((c) => c.body)).toEqual([video(103, 12)]);
    records()[0].resolve(ok());
    await settle();
    // Gone from memory and storage as soon as it was taken.
    expect(Object.keys(store.videoHistory)).toEqual(['1_0', '2_1']);
    expect(Object.keys(storedVideos())).toEqual(['1_0', '2_1']);
    expect(records()[1].body).toEqual(video(101, 5));
    // A refusal is caught inside the loop, so `1_0` stays in the map and `2_1` is still sent.
    records()[1].reject({ success: false, retinfo: '记录格式不对' });
    await settle();
    expect(records()[2].body).toEqual(video(202, 9));
    records()[2].resolve(ok());
    await settle();
    // The refused record is not tried again within the same upload; it waits for the next one.
    expect(records()).toHaveLength(3);
    expect(Object.keys(store.videoHistory)).toEqual(['1_0']);
    expect(Object.keys(storedVideos())).toEqual(['1_0']);
  });

  it('once the kept records are in, the video strip is asked again from page 1 and shows them', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5) } });
    const { calls, post } = heldPost();
    const { centre, state } = setup(store, post);
    centre.onLoad();
    await settle();
    const videoPages = () =>
      calls.filter((c) => c.url === queryLearningHistory.path && c.body.categoryId === 1);
    videoPages()[0].resolve(ok([{ ...video(103, 125), completed: 0 }], pc(2)));
    await settle();
    expect(state.vData.map((r) => r.item.id)).toEqual([103]);
    // The upload ends with one record sent, and a count above 0 is what makes `refreshAll` reload
    // the strip.
    calls.find((c) => c.url === saveLearningRecord.path)!.resolve(ok());
    await settle();
    expect(videoPages().map((c) => c.body.pageNo)).toEqual([1, 1]);
    videoPages()[1].resolve(ok([video(101, 5), { ...video(103, 125), completed: 0 }], pc(2)));
    await settle();
    // The second answer replaces the rows: added to the old ones it would show 103 twice.
    expect(state.vData.map((r) => r.item.id)).toEqual([101, 103]);
  });

  it('an update while the records are being sent posts none of them twice', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5), '1_1': video(102, 6) } });
    const { calls, post } = heldPost();
    const { centre, handlers } = setup(store, post);
    centre.onLoad();
    // The update comes while the first upload is out, so `postVideoLog` gives back the promise
    // under way instead of starting a second loop over the same map.
    handlers[0]();
    await settle();
    // The upload starts ahead of the loads, so the first held call is the post of record 101; its
    // answer lets the loop go on to 102.
    calls[0].resolve(ok());
    await settle();
    calls[1].resolve(ok());
    await settle();
    const posts = calls.filter((c) => c.url === saveLearningRecord.path).map((c) => c.body.item);
    expect(posts.map((item) => (item as { id: number }).id)).toEqual([101, 102]);
  });

  it('an update while the records are being sent asks the video strip again once, when they are in', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5) } });
    const { calls, post } = heldPost();
    const { centre, handlers } = setup(store, post);
    const videoPages = () =>
      calls.filter((c) => c.url === queryLearningHistory.path && c.body.categoryId === 1);
    centre.onLoad();
    await settle();
    videoPages()[0].resolve(ok([{ ...video(103, 125), completed: 0 }], pc(2)));
    // This update joins the same upload, and `refreshAll` already follows that promise; without
    // the comparison with `followed` each of the two would reload the strip.
    handlers[0]();
    await settle();
    for (const c of videoPages().slice(1)) c.resolve(ok([{ ...video(103, 125), completed: 0 }], pc(2)));
    calls.find((c) => c.url === saveLearningRecord.path)!.resolve(ok());
    await settle();
    expect(videoPages().map((c) => c.body.pageNo)).toEqual([1, 1]);
  });

  it('a record the feed replaced while its post was out stays to be sent', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5) } });
    const { calls, post } = heldPost();
    const { centre } = setup(store, post);
    void centre.postVideoLog();
    // The feed writes the row's newer position under the same key.
    store.videoHistory['1_0'] = video(101, 8);
    calls[0].resolve(ok());
    await settle();
    expect(store.videoHistory['1_0'].learnSeconds).toBe(8);
  });

  it('退出 signs out at once; the kept records go out beside it with the token still valid, none twice', async () => {
    const store = await signedIn({ savedVideoHistory: { '1_0': video(101, 5), '1_1': video(102, 6) } });
    const held = heldPost();
    const tokens: unknown[] = [];
    const post: Send = (url, body) => {
      // Reads the token in force at the moment of each post, which shows that the records go out
      // before `logout` takes effect.
      if (url === saveLearningRecord.path) tokens.push(storage.get('token'));
      return held.post(url, body);
    };
    const { centre, state } = setup(store, post);
    centre.onLoad();
    await settle();
    // The first record's post is out when 退出 is tapped.
    centre.quit();
    expect([store.hasLogin, centre.nickName(), state.cardName]).toEqual([false, '未登录', DEFAULT_CARD_NAME]);
    // Read with no `settle` in between: 101 was already on its way and is skipped, 102 is posted
    // within `quit` itself.
    const posted = held.calls.filter((c) => c.url === saveLearningRecord.path).map((c) => c.body.item);
    expect(posted.map((item) => (item as { id: number }).id)).toEqual([101, 102]);
    expect(tokens).toEqual(['access-1002', 'access-1002']);
    for (const c of held.calls) c.resolve(ok());
    await settle();
    // With nobody signed in, a second 退出 returns at once and posts nothing.
    centre.quit();
    expect(held.calls.filter((c) => c.url === saveLearningRecord.path)).toHaveLength(2);
    // The interrupted upload writes its map to storage once more when its answer comes; both
    // records have left it by then.
    expect(storedVideos()).toEqual({});
  });
});
