// Pull-to-refresh for a scroll area (an Ionic content): Ionic's refresher, from Ionic's core so that
// its code loads with the first list that offers it rather than with the app.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

defineRefresher();
defineRefresherContent();

export default defineComponent({
  name: 'PullRefresher',
  props: {
    /** How far a pull goes before it starts a refresh, in px. */
    pullMin: { type: Number, default: undefined },
  },
  emits: {
    /** With the refresher, whose `complete()` ends its indicator. */
    refresh: (_refresher: HTMLIonRefresherElement) => true,
  },
  setup(props, { emit, expose }) {
    const el = ref<HTMLIonRefresherElement | null>(null);
    // Ionic's events are camel-cased, which a Vue listener on a bare element does not hear.
    const onRefresh = () => el.value && emit('refresh', el.value);
    onMounted(() => el.value?.addEventListener('ionRefresh', onRefresh));
    onBeforeUnmount(() => el.value?.removeEventListener('ionRefresh', onRefresh));
    expose({ complete: () => el.value?.complete() });
    return () =>
      h('ion-refresher', { ref: el, slot: 'fixed', pullMin: props.pullMin }, [h('ion-refresher-content')]);
  },
});
