// The readers' top-bar pictures as the book pages show them.
export const readerIcons = {
  back: '/static/images/arrow-left.png',
  transOn: '/static/images/trans-on.png',
  transOff: '/static/images/trans-off.png',
  audioOn: '/static/images/head-phones-active.png',
  audioOff: '/static/images/head-phones.png',
  share: '/static/images/share.png',
};
