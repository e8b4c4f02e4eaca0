// What a list or a page shows besides its rows, decided from the paging helper's state.
import type { LoadPhase } from '@/lib/paging';

export const LOADING_TEXT = '加载中';
export const FAILED_TEXT = '加载失败，点击重试';
export const EMPTY_TEXT = '暂无内容';
export const END_TEXT = '没有更多了';
/** The retry line of a failed load: the service's own text when it refused, else the fixed one. */
export function failedLine(serviceText = ''): string {
  return serviceText ? `${serviceText}，点击重试` : FAILED_TEXT;
}
/** The toast of a failed load that leaves rows on screen, which keep their place. */
export const LOAD_FAILED_TOAST = '加载失败，请稍后再试';

/** 'more': a further page on its way under the rows. */
export type StateView = 'loading' | 'failed' | 'empty' | 'more' | 'end' | null;

/**
 * `rows` is the number of rows shown above (0 for a page whose content has not come). A list with
 * rows says nothing of a failure: its owner tells it in a toast.
 */
export function stateView(phase: LoadPhase, rows: number, ended: boolean): StateView {
  if (rows === 0) {
    if (phase === 'loading' || phase === 'failed') return phase;
    return phase === 'done' ? 'empty' : null;
  }
  if (phase === 'loading') return 'more';
  return phase === 'done' && ended ? 'end' : null;
}
