// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getContentPage } from '@/api/content';
import { createNewsDetail } from './news-detail';

function harness(answer: unknown) {
  const sent: unknown[][] = [];
  const titles: string[] = [];
  const page = createNewsDetail({
    async post<T>(url: string, data: object): Promise<T> {
      sent.push([url, data]);
      if (answer instanceof Error) throw answer;
      return answer as T;
    },
    setTitle: (t) => void titles.push(t),
    log: () => undefined,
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
        content: '<p>欢迎</p><img src="a.svg" style="width:320px" onerror="alert(1)">',
      },
    });
    await h.page.onLoad({ id: '5' });
    expect(h.sent).toEqual([[getContentPage, { id: '5' }]]);
    expect(h.page.state.title).toBe('用户协议');
    expect(h.titles).toEqual(['用户协议']);
    expect(h.page.html.value).toBe('<p>欢迎</p><img style="width:100%;" src="a.svg">');
  });

  it.each([
    ['a failed request', new Error('stand-in fault 500')],
    ['an answer without a result', { success: false, retinfo: '文档不存在' }],
  ])('stays blank after %s and keeps the title bar as it was', async (_n, answer) => {
    const h = harness(answer);
    await h.page.onLoad({ id: '99' });
    expect(h.page.state).toEqual({ title: '', content: '' });
    expect(h.page.html.value).toBe('');
    expect(h.titles).toEqual([]);
  });
});
