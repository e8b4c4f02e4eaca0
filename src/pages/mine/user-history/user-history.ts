// The learning history: 全部, 短文, 语法 and 书籍, opened on the tab its `type` names; each row opens
// where it belongs (reader, video screen, chapter reader at the paragraph reached, lesson page).
import { getHistoryVideo, queryLearningHistory } from '@/api/centre';
import type { PageQuery } from '@/kit/lifecycle';
import { createRecordTabs, type RecordTab, type RecordTabsDeps } from '@/components/record-tabs/recordTabs';
import { historyRules } from '@/lib/recordRows';
import { wholeNumber } from '@/lib/routeQuery';

export const HISTORY_TITLE = '学习记录';

export const historyTabs: readonly RecordTab[] = [
  { name: '全部', categoryId: -1 },
  { name: '短文', categoryId: 0 },
  { name: '语法', categoryId: 1 },
  { name: '书籍', categoryId: 2 },
];

export function createHistory(deps: RecordTabsDeps) {
  const tabs = createRecordTabs(
    {
      tabs: historyTabs,
      list: queryLearningHistory,
      videoSource: getHistoryVideo,
      rules: historyRules,
    },
    deps,
  );
  function onLoad(query: PageQuery): void {
    deps.log('query', query);
    // A missing or unknown tab opens 全部.
    tabs.start(wholeNumber(query.type) ?? 0);
  }
  return { ...tabs, onLoad };
}
