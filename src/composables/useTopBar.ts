// A top bar that hides while the content scrolls down and comes back at the smallest scroll up.
import { ref } from 'vue';

export function useTopBar() {
  const showNavBar = ref<0 | 1>(1);
  const lastScrollTop = ref(0);

  function onContentScroll(scrollTop: number): void {
    showNavBar.value = scrollTop > lastScrollTop.value ? 0 : 1;
    lastScrollTop.value = scrollTop;
  }

  return { showNavBar, lastScrollTop, onContentScroll };
}
