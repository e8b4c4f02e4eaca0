// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { env } from '@/kit/env';
import { popupKey } from '@/components/popup/popup';
import WordCard, { type ShownEntry } from './WordCard.vue';
import { WAVE_FRAMES, waveIdleImage } from './wordCard';

const voices: Array<{ src: string; end: () => void }> = [];
vi.mock('@/platform/voice', () => ({
  playVoice: (src: string, end: () => void) => voices.push({ src, end }),
}));

const world = { name: 'world', ukphone: 'wɜːld', usphone: 'wɝld', trans: ['n. 世界 ', 'n. 领域'] };
const sentence = {
  name: 'It rains .',
  grammar: ['主谓结构', '现在时'],
  type: 1 as const,
  paragraphId: 2,
  sentenceId: 1,
};

function mountCard(
  props: { bottomData?: ShownEntry[]; beforeClose?: boolean; secondWaveRest?: string } = {},
) {
  const popup = { open: vi.fn(), close: vi.fn(), disableMask: vi.fn(), allowMask: vi.fn() };
  const wrapper = mount(WordCard, { props, global: { provide: { [popupKey as symbol]: popup } } });
  return { wrapper, popup };
}

async function swipe(w: ReturnType<typeof mount>, from: number, to: number) {
  const card = w.find('[data-testid="word-card"]');
  await card.trigger('touchstart', { touches: [{ clientY: from }] });
  await card.trigger('touchmove', { touches: [{ clientY: to }] });
  await card.trigger('touchend');
}

beforeEach(() => {
  voices.length = 0;
  env.extra.voiceHost = 'https://voice.example';
});
afterEach(() => vi.useRealTimers());

describe('word card swipe', () => {
  it.each([
    [50, false],
    [51, true],
    [-120, false],
    [0, false],
  ])('a swipe of %i px closes the card: %s', async (distance, closes) => {
    const { wrapper, popup } = mountCard({ bottomData: [world] });
    await swipe(wrapper, 200, 200 + distance);
    expect(popup.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(wrapper.emitted('close')?.length ?? 0).toBe(closes ? 1 : 0);
  });

  it('with beforeClose a long swipe leaves the card open and sends nothing', async () => {
    const { wrapper, popup } = mountCard({ bottomData: [world], beforeClose: true });
    await swipe(wrapper, 100, 200);
    expect(popup.close).not.toHaveBeenCalled();
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('a mouse drag counts like a finger, a hovering mouse does not', async () => {
    const { wrapper, popup } = mountCard({ bottomData: [world] });
    const card = wrapper.find('[data-testid="word-card"]');
    await card.trigger('pointerdown', { pointerType: 'mouse', clientY: 100 });
    await card.trigger('pointermove', { pointerType: 'mouse', clientY: 180, buttons: 0 });
    await card.trigger('pointerup', { pointerType: 'mouse' });
    expect(popup.close).not.toHaveBeenCalled();
    await card.trigger('pointerdown', { pointerType: 'mouse', clientY: 100 });
    await card.trigger('pointermove', { pointerType: 'mouse', clientY: 180, buttons: 1 });
    await card.trigger('pointerup', { pointerType: 'mouse' });
    expect(popup.close).toHaveBeenCalledTimes(1);
  });
});

describe('word card rows', () => {
  it('a word shows its headword, both phonetics and one line per meaning', () => {
    const { wrapper } = mountCard({ bottomData: [world] });
    expect(wrapper.find('.headword').text()).toBe('world');
    expect(wrapper.findAll('.phonetic').map((p) => p.text())).toEqual(['英音[wɜːld]', '美音[wɝld]']);
    expect(wrapper.findAll('.meaning').map((m) => m.text())).toEqual(['n. 世界', 'n. 领域']);
  });

  it('a word without a US phonetic has one speaker only', () => {
    const { wrapper } = mountCard({ bottomData: [{ ...world, usphone: '' }] });
    expect(wrapper.findAll('.speaker')).toHaveLength(1);
    expect(wrapper.find('.phonetics-row').text()).toBe('英音[wɜːld]');
  });

  it('given nothing it shows one empty word with its correction link', () => {
    const { wrapper } = mountCard();
    expect(wrapper.find('.headword').text()).toBe('');
    expect(wrapper.find('.correct_words').text()).toBe('纠错');
  });

  it('a sentence shows its text and grammar notes, and "纠错" hands the entry back unchanged', async () => {
    const { wrapper, popup } = mountCard({ bottomData: [world, sentence] });
    expect(wrapper.find('.sentence-title-text').text()).toBe('It rains .');
    expect(wrapper.findAll('.grammar-line').map((g) => g.text())).toEqual(['主谓结构', '现在时']);
    await wrapper.findAll('.correct_words')[1].trigger('click');
    expect(wrapper.emitted('takeCorrect')).toEqual([[sentence]]);
    expect(popup.close).not.toHaveBeenCalled();
  });

  it('a sentence without grammar notes shows no grammar box', () => {
    const { wrapper } = mountCard({ bottomData: [{ ...sentence, grammar: [] }] });
    expect(wrapper.find('.sentence-title-text').text()).toBe('It rains .');
    expect(wrapper.find('.grammar-box').exists()).toBe(false);
  });
});

describe('pronunciation', () => {
  it.each([
    [0, 'https://voice.example/dictvoice?audio=world&type=1'],
    [1, 'https://voice.example/dictvoice?audio=world&type=2'],
  ])('speaker %i asks for %s and switches the mask taps off', async (i, src) => {
    const { wrapper, popup } = mountCard({ bottomData: [world] });
    await wrapper.findAll('.speaker')[i].trigger('click');
    expect(voices.map((v) => v.src)).toEqual([src]);
    expect(popup.disableMask).toHaveBeenCalledTimes(1);
  });

  it('the wave shows its frames at 400, 800 and 1200 ms and is idle once the voice has ended', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountCard({ bottomData: [world] });
    const waves = () => wrapper.findAll('img.wave').map((w) => w.attributes('src'));
    await wrapper.findAll('.speaker')[0].trigger('click');
    const seen: Array<string | undefined> = [];
    for (const step of [399, 1, 400, 400]) {
      vi.advanceTimersByTime(step);
      await wrapper.vm.$nextTick();
      seen.push(waves()[0]);
    }
    // at 399, 400, 800 and 1200 ms
    expect(seen).toEqual([waveIdleImage, ...WAVE_FRAMES]);
    expect(waves()[1]).toBe(waveIdleImage);
    vi.advanceTimersByTime(100);
    voices[0].end();
    await wrapper.vm.$nextTick();
    expect(waves()).toEqual([waveIdleImage, waveIdleImage]);
    vi.advanceTimersByTime(2000);
    await wrapper.vm.$nextTick();
    expect(waves()[0]).toBe(waveIdleImage);
  });

  it.each([
    ['by default', undefined, [waveIdleImage, waveIdleImage]],
    ['on the lesson card', WAVE_FRAMES[2], [waveIdleImage, WAVE_FRAMES[2]]],
  ])('%s the second speaker ends on its rest image, the first on the idle one', async (_, rest, after) => {
    const { wrapper } = mountCard({ bottomData: [world], secondWaveRest: rest });
    const waves = () => wrapper.findAll('img.wave').map((w) => w.attributes('src'));
    await wrapper.findAll('.speaker')[0].trigger('click');
    await wrapper.findAll('.speaker')[1].trigger('click');
    voices[0].end();
    voices[1].end();
    await wrapper.vm.$nextTick();
    expect(waves()).toEqual(after);
  });
});

describe('a card made ahead of its first opening', () => {
  it('draws sample rows of a word and a sentence while hidden, and the entries it is given once shown', async () => {
    const premounted = ref(true);
    const popup = {
      open: vi.fn(),
      close: vi.fn(),
      disableMask: vi.fn(),
      allowMask: vi.fn(),
      premounted: () => premounted.value,
    };
    const wrapper = mount(WordCard, {
      props: { bottomData: [{ name: '', type: 0 }] },
      global: { provide: { [popupKey as symbol]: popup } },
    });
    expect(wrapper.find('.headword').text()).toBe('reading');
    expect(wrapper.text()).toContain('every day 作时间状语。');
    await wrapper.setProps({ bottomData: [world] });
    premounted.value = false;
    await nextTick();
    expect(wrapper.findAll('.headword').map((h) => h.text())).toEqual(['world']);
  });
});
