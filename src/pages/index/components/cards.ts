import type { ContentItem } from '@/api/reading';

/** A card's height before it is measured, by look: a picture beside the text, or a big one under it. */
export const ROW_ESTIMATE_PX = { feed: 140, one: 140, two: 330 } as const;

/** An article of the home lists is itself by its id: a list shows each id once. */
export const rowKey = (row: ContentItem) => row.id;
