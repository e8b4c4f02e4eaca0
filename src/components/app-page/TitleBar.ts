// The platform title bar of the pages that have one: back arrow, title, the page's buttons. It is
// drawn with Ionic's elements from Ionic's core, so that none of them is in the first download: the
// first screen has its own top bar.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineComponent, h, type PropType } from 'vue';
import type { TitleBarButton } from '@/app/pages';
import './titleBar.css';

// Runs once, when this module is first imported, so the tags are registered before any bar is
// drawn; without it the `ion-*` names passed to `h` would stay plain unknown elements.
for (const define of [defineButton, defineButtons, defineHeader, defineTitle, defineToolbar]) define();

/**
 * Keeps no state of its own: the bar follows its props, and taps leave as events for the parent to
 * act on.
 */
export default defineComponent({
  name: 'TitleBar',
  props: {
    title: { type: String, required: true },
    background: { type: String, default: undefined },
    back: { type: Boolean, default: true },
    buttons: { type: Array as PropType<TitleBarButton[]>, default: () => [] },
  },
  emits: {
    // Only announces the tap; no navigation happens here.
    back: () => true,
    // `index` counts from 0 in `buttons`: with two buttons, the second emits index 1 and its text.
    button: (_tap: { index: number; text: string }) => true,
  },
  setup(props, { emit }) {
    // Props are read inside this render function, so a changed title or button list redraws the
    // bar. A `false` child draws nothing, which is how the arrow and an empty button group drop
    // out.
    return () =>
      h('ion-header', { class: 'ion-no-border' }, [
        h('ion-toolbar', { style: props.background ? { '--background': props.background } : undefined }, [
          props.back &&
            h('ion-buttons', { slot: 'start' }, [
              h(
                'ion-button',
                { class: 'back-button', 'aria-label': '返回', onClick: () => emit('back') },
                '‹',
              ),
            ]),
          h('ion-title', props.title),
          props.buttons.length > 0 &&
            h(
              'ion-buttons',
              { slot: 'end' },
              props.buttons.map((b, index) =>
                h(
                  'ion-button',
                  {
                    key: b.text,
                    class: 'title-bar-button',
                    style: { fontSize: b.fontSize, width: b.width, marginRight: b.marginRight },
                    // The text is also the row's `key`, so texts must differ within one bar.
                    onClick: () => emit('button', { index, text: b.text }),
                  },
                  b.text,
                ),
              ),
            ),
        ]),
      ]);
  },
});
