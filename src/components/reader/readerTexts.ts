// Texts the readers and the book pages share.

export const FINISH_LABEL = '完成阅读';

const DIALOG_TITLE = '温馨提示';
/** The two dialogs of the gate: membership (`popupWarn`) and spending a count card (`popupNumber`). */
export const dialogTexts = {
  warn: {
    title: DIALOG_TITLE,
    content: '开通会员后即可查看全部文章的译文',
    confirmText: '去开通',
    cancelText: '再想想',
  },
  number: {
    title: DIALOG_TITLE,
    content: '使用一次次卡，即可查看本篇文章的译文',
    confirmText: '使用次卡',
    cancelText: '暂不显示',
  },
} as const;
