// The favourites: 全部, 短文 and 语法, each a paged list; an article opens in the reader, every other
// row on the video screen.
import { queryFavorites } from '@/api/centre';
import { getGrammarVideo } from '@/api/grammar';
import { createRecordTabs, type RecordTab, type RecordTabsDeps } from '@/components/record-tabs/recordTabs';
import { favoriteRules } from '@/lib/recordRows';

/** Each tab lists the kind one below its index: -1 every kind, 0 articles, 1 grammar videos. */
export const favoriteTabs: readonly RecordTab[] = [
  { name: '全部', categoryId: -1 },
  { name: '短文', categoryId: 0 },
  { name: '语法', categoryId: 1 },
];

export function createFavorites(deps: RecordTabsDeps) {
  const tabs = createRecordTabs(
    {
      tabs: favoriteTabs,
      list: queryFavorites,
      videoSource: getGrammarVideo,
      rules: favoriteRules,
    },
    deps,
  );
  return { ...tabs, onLoad: () => tabs.start(0) };
}
