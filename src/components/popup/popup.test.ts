// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small fixture components of the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import Popup from './Popup.vue';
import PopupDialog from './PopupDialog.vue';
import { POPUP_REMOVE_MS, type PopupHandle } from './popup';

/**
 * Counts how often the content was set up, which tells content made anew from the same content
 * shown again; both look alike in the DOM.
 */
let created = 0;
const Content = defineComponent({
  setup() {
    created += 1;
    return () => h('p', { class: 'content' }, 'inside');
  },
});

/**
 * Mounts the popup inside a small host component, because its handle is reached through a template
 * ref and its reports through a change listener. Open and close then go through the handle, as an
 * owner would call them, and the reports pile up in `changes` in order.
 */
function mountPopup(
  slot: () => unknown = () => h(Content),
  type: 'share' | 'center' = 'share',
  premount = false,
) {
  const popup = ref<PopupHandle | null>(null);
  const changes: unknown[] = [];
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          Popup,
          { ref: popup, type, premount, onChange: (c: unknown) => changes.push(c) },
          { default: slot },
        ),
    }),
  );
  // The handle is read at the time of the call; the ref holds null until the mount has filled it.
  return { wrapper, popup: () => popup.value!, changes };
}

/**
 * Looked up at each use, since an element found in one opening may be gone by the next.
 */
const mask = (w: ReturnType<typeof mount>) => w.find('[data-testid="popup-mask"]');
/** A tap on the mask, as a finger or a mouse makes it: pressed there, then the click. */
async function tapMask(w: ReturnType<typeof mount>) {
  // The press has to come first: a click that had no press on the mask is not counted as a tap, as
  // the long press test below shows.
  await mask(w).trigger('pointerdown');
  await mask(w).trigger('click');
}

beforeEach(() => {
  // Installed before the popup is mounted, so its removal timer runs on the fake clock and the
  // tests can step to an exact millisecond.
  vi.useFakeTimers();
  created = 0;
});
afterEach(() => vi.useRealTimers());

describe('popup', () => {
  it('creates its content on open and removes it 300 ms after the close, reporting both', async () => {
    const { wrapper, popup, changes } = mountPopup();
    expect(wrapper.find('.content').exists()).toBe(false);
    popup().open();
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(true);
    popup().close();
    // One millisecond short of the removal the content must still be there for the closing
    // transition; the next step of 1 ms takes it away.
    vi.advanceTimersByTime(POPUP_REMOVE_MS - 1);
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(false);
    expect(changes).toEqual([
      { show: true, type: 'share' },
      { show: false, type: 'share' },
    ]);
  });

  it('made ahead, holds its content hidden until the first opening shows that same content', async () => {
    // Passing undefined keeps the default slot, whose setups are counted.
    const { wrapper, popup, changes } = mountPopup(undefined, 'share', true);
    const root = () => wrapper.find('.popup');
    // The count is already 1 before any opening: the content exists, but is hidden from view and
    // from assistive technology.
    expect([created, root().classes('premounted'), root().attributes('aria-hidden')]).toEqual([
      1,
      true,
      'true',
    ]);
    // Nothing to close while it has never been opened; the mask is not in the way either.
    popup().close();
    // The full removal time passes to show that the close did not quietly schedule a removal of
    // the content made ahead.
    vi.advanceTimersByTime(POPUP_REMOVE_MS);
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(true);
    expect(changes).toEqual([]);

    popup().open();
    await nextTick();
    // Shown in the update that lifts the hidden state: its first opening waits for no layout.
    expect([
      created,
      root().classes('premounted'),
      root().classes('shown'),
      root().attributes('aria-hidden'),
    ]).toEqual([1, false, true, undefined]);
    popup().close();
    vi.advanceTimersByTime(POPUP_REMOVE_MS);
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(false);
    // Later openings make their content anew, as without it.
    popup().open();
    await nextTick();
    // One setup came from the mount ahead and one from this second opening; the first opening
    // added none.
    expect(created).toBe(2);
  });

  it('builds fresh content at every opening, also when reopened during the close', async () => {
    const { popup } = mountPopup();
    popup().open();
    await nextTick();
    popup().close();
    // Reopens 200 ms before the first close would have removed its content.
    vi.advanceTimersByTime(100);
    popup().open();
    await nextTick();
    // Runs past the moment of that removal. Two setups in total mean the reopening neither kept
    // the old content nor built its own twice.
    vi.advanceTimersByTime(POPUP_REMOVE_MS);
    await nextTick();
    expect(created).toBe(2);
  });

  it('closes on one mask tap; with mask taps off the first tap only switches them on', async () => {
    const { wrapper, popup, changes } = mountPopup();
    popup().open();
    await nextTick();
    await tapMask(wrapper);
    // The opening and the close make two reports.
    expect(changes).toHaveLength(2);

    vi.advanceTimersByTime(POPUP_REMOVE_MS);
    // Switched off before the opening, and the opening has to leave it so.
    popup().disableMask();
    popup().open();
    await nextTick();
    await tapMask(wrapper);
    // The third report is the second opening; the first tap added none, it only switched the mask
    // on.
    expect(changes).toHaveLength(3);
    await tapMask(wrapper);
    expect(changes.at(-1)).toEqual({ show: false, type: 'share' });
  });

  it('the release of the long press that opened it is no tap: mask taps off still need two', async () => {
    const { wrapper, popup, changes } = mountPopup();
    popup().disableMask();
    popup().open();
    await nextTick();
    // The finger went down on a word before the mask existed and lifts over it.
    await mask(wrapper).trigger('click');
    // This is the first real tap and only switches the mask on. Had the bare click before it
    // counted, this tap would close the popup and a second report would follow.
    await tapMask(wrapper);
    expect(changes).toHaveLength(1);
    await tapMask(wrapper);
    expect(changes.at(-1)).toEqual({ show: false, type: 'share' });
  });

  it('a tap inside the content never reaches the mask', async () => {
    const { wrapper, popup, changes } = mountPopup();
    popup().open();
    await nextTick();
    await wrapper.find('.content').trigger('click');
    // The one report is the opening, so no close came from the click.
    expect(changes).toHaveLength(1);
  });
});

describe('popup dialog', () => {
  // Puts the dialog in a centred popup and keeps its answers in order, beside the popup's own
  // reports, so a test can tell an answer from a mere close.
  function mountDialog() {
    const answers: string[] = [];
    const parts = mountPopup(
      () =>
        h(PopupDialog, {
          title: '提示',
          content: '正文',
          cancelText: '暂不显示',
          onConfirm: () => answers.push('confirm'),
          onCancel: () => answers.push('cancel'),
        }),
      'center',
    );
    return { ...parts, answers };
  }

  it('switches the mask taps off at every opening, so the mask needs two taps', async () => {
    const { wrapper, popup, changes } = mountDialog();
    // The second round matters: the first leaves mask taps switched on, and if that lasted, a
    // single tap would close the dialog next time.
    for (let round = 0; round < 2; round++) {
      popup().open();
      await nextTick();
      await tapMask(wrapper);
      expect(wrapper.find('.popup-dialog').exists()).toBe(true);
      await tapMask(wrapper);
      vi.advanceTimersByTime(POPUP_REMOVE_MS);
      await nextTick();
      expect(wrapper.find('.popup-dialog').exists()).toBe(false);
    }
    // One close per round, so neither first tap was reported as one.
    expect(changes.filter((c) => !(c as { show: boolean }).show)).toHaveLength(2);
  });

  it.each([
    ['.dialog-confirm', 'confirm'],
    ['.dialog-cancel', 'cancel'],
  ])('%s answers %s and closes its popup', async (button, answer) => {
    const { wrapper, popup, answers, changes } = mountDialog();
    popup().open();
    await nextTick();
    expect(wrapper.find('.dialog-cancel').text()).toBe('暂不显示');
    await wrapper.find(button).trigger('click');
    expect(answers).toEqual([answer]);
    // The close is reported at the tap, so no time needs to pass here; only the removal waits.
    expect(changes.at(-1)).toEqual({ show: false, type: 'center' });
  });
});

describe('popup dialog in input mode', () => {
  function mountInput(more: { maxLength?: number; hint?: string } = {}) {
    // A cancel has no second entry while a confirm has its text, even an empty one, so the two
    // stay distinct.
    const answers: Array<[string, string?]> = [];
    const parts = mountPopup(
      () =>
        h(PopupDialog, {
          mode: 'input',
          title: '修改昵称',
          ...more,
          onConfirm: (text: string) => answers.push(['confirm', text]),
          onCancel: () => answers.push(['cancel']),
        }),
      'center',
    );
    return { ...parts, answers };
  }

  // Six pictographs are 12 UTF-16 units. Five of them, 10 units, must stay; a cut at 5 units would
  // leave two and a broken half of the third.
  it.each([
    ['letters', 'abcdefgh', 'abcde'],
    ['Chinese', '一二三四五六', '一二三四五'],
    ['pictographs of two UTF-16 units, each one character', '😀😀😀😀😀😀', '😀😀😀😀😀'],
    ['a text of the length itself', '一二三四五', '一二三四五'],
  ])('%s: kept to maxLength characters, the limit said under the input', async (_kind, typed, kept) => {
    const { wrapper, popup, answers } = mountInput({ maxLength: 5, hint: '最多5个字' });
    popup().open();
    await nextTick();
    await wrapper.find('.dialog-input').setValue(typed);
    // setValue has already waited one tick; this one leaves time for a shortened text to be
    // written back into the input.
    await nextTick();
    expect((wrapper.find('.dialog-input').element as HTMLInputElement).value).toBe(kept);
    expect(wrapper.find('.dialog-hint').text()).toBe('最多5个字');
    await wrapper.find('.dialog-confirm').trigger('click');
    // The confirmed text is checked besides the input's value, because a limit applied to the
    // display alone would still hand on the long text.
    expect(answers).toEqual([['confirm', kept]]);
  });

  it('hands the typed text to confirm and stays open; its owner closes it', async () => {
    const { wrapper, popup, answers, changes } = mountInput();
    popup().open();
    await nextTick();
    await wrapper.find('.dialog-input').setValue('小雨点');
    await wrapper.find('.dialog-confirm').trigger('click');
    expect(answers).toEqual([['confirm', '小雨点']]);
    // The latest report is still the opening. In the plain dialog a confirm closes the popup; here
    // the owner may first have to save the text and keep the dialog up if that fails.
    expect(changes.at(-1)).toEqual({ show: true, type: 'center' });
    expect(wrapper.find('.dialog-input').exists()).toBe(true);
  });

  it('starts empty at every opening, whatever was typed before', async () => {
    const { wrapper, popup, answers } = mountInput();
    popup().open();
    await nextTick();
    await wrapper.find('.dialog-input').setValue('半句话');
    await wrapper.find('.dialog-cancel').trigger('click');
    // Lets the closed content be removed, so the next opening starts from a new dialog.
    vi.advanceTimersByTime(POPUP_REMOVE_MS);
    popup().open();
    await nextTick();
    expect((wrapper.find('.dialog-input').element as HTMLInputElement).value).toBe('');
    // Confirming untouched shows that the text held behind the input is empty too, not just what
    // it displays.
    await wrapper.find('.dialog-confirm').trigger('click');
    expect(answers).toEqual([['cancel'], ['confirm', '']]);
  });

  it('closes unsaved on cancel or on the second mask tap', async () => {
    const { wrapper, popup, answers, changes } = mountInput();
    popup().open();
    await nextTick();
    await wrapper.find('.dialog-input').setValue('不要了');
    await tapMask(wrapper);
    expect(changes.at(-1)).toEqual({ show: true, type: 'center' });
    await tapMask(wrapper);
    expect(changes.at(-1)).toEqual({ show: false, type: 'center' });
    // A close by the mask calls neither handler; the owner learns of it from the popup's report
    // alone.
    expect(answers).toEqual([]);
  });
});
