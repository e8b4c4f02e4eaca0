// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getContentPage } from '@/api/content';
import { createNewsDetail } from './news-detail';
import { fakeCall } from '@/request/call.fake';

/** The answers are given out in turn, one per request; an Error fails its request. */
function harness(...answers: unknown[]) {
  const sent: unknown[][] = [];
  const titles: string[] = [];
  const page = createNewsDetail({
    call: fakeCall(async (url, data) => {
      sent.push([url, data]);
      // An exhausted list gives undefined instead of failing, so the number of requests has to be
      // checked through sent.
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    setTitle: (t) => void titles.push(t),
    log: () => undefined,
    serviceOrigins: () => ['http://localhost:8080'],
  });
  return { page, sent, titles };
}

describe('document page', () => {
  it('asks for the number as the text it arrived as, then shows and titles the document', async () => {
    const h = harness({
      success: true,
      result: {
        id: 5,
        title: '用户协议',
        content: '<p>欢迎</p><img src="https://cdn.example.cn/a.svg" style="width:320px" onerror="alert(1)">',
      },
    });
    await h.page.onLoad({ id: '5' });
    expect(h.sent).toEqual([[getContentPage.path, { id: '5' }]]);
    expect(h.page.state.title).toBe('用户协议');
    expect(h.titles).toEqual(['用户协议']);
    // The markup differs from state.content, which keeps the text as received: the onerror handler
    // is gone and the width of 320px has become 100%.
    expect(h.page.html.value).toBe(
      '<p>欢迎</p><img style="width: 100%;" src="https://cdn.example.cn/a.svg">',
    );
  });

  // The first two rows meet in the same catch, one because the call rejects and the other because
  // isEnvelope turns the string down. The third is a valid envelope with no result, so the phase
  // is done and retinfo becomes the notice.
  it.each([
    ['a failed request', new Error('stand-in fault 500'), 'failed', ''],
    ['an answer that is not an envelope', '<html>Bad Gateway</html>', 'failed', ''],
    ['an answer without a result', { success: false, retinfo: '文档不存在' }, 'done', '文档不存在'],
  ])('shows no document after %s and keeps the title bar as it was', async (_n, answer, phase, notice) => {
    const h = harness(answer);
    await h.page.onLoad({ id: '99' });
    expect(h.page.state).toEqual({ title: '', content: '', phase, notice });
    expect(h.page.html.value).toBe('');
    // setTitle runs only once a document was found, so the earlier title bar text survives.
    expect(h.titles).toEqual([]);
  });

  it('asks for the same document again on a retry after a failure', async () => {
    const doc = { id: 6, title: '隐私政策', content: '<p>好</p>' };
    const h = harness(new Error('down'), { success: true, result: doc });
    await h.page.onLoad({ id: '6' });
    expect(h.page.state.phase).toBe('failed');
    await h.page.retry();
    // retry passes the query stored by onLoad, so both requests carry the same id.
    expect(h.sent).toEqual([
      [getContentPage.path, { id: '6' }],
      [getContentPage.path, { id: '6' }],
    ]);
    expect(h.page.state).toMatchObject({ phase: 'done', title: '隐私政策', content: '<p>好</p>' });
  });
});
