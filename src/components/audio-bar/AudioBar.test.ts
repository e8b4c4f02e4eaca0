// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AudioBar from './AudioBar.vue';

/**
 * The fraction in 125.7 shows the elapsed time is cut down, not rounded: 2 minutes and 5.7 seconds
 * read 2:05, where rounding would give 2:06. An hour stays in minutes, so 3600 reads 60:00.
 */
const props = { percent: 40, elapsed: 125.7, total: 3600, playImg: '/static/images/play.png' };

describe('AudioBar', () => {
  it('shows the elapsed and total time as minutes and seconds, and the slider at the percent', () => {
    const bar = mount(AudioBar, { props });
    expect(bar.find('.audio-elapsed').text()).toBe('2:05');
    expect(bar.find('.audio-total').text()).toBe('60:00');
    expect((bar.find('.audio-slider').element as HTMLInputElement).value).toBe('40');
    expect(bar.find('.audio-play img').attributes('src')).toBe('/static/images/play.png');
  });

  it('reports the chosen slider value as a number and each button', async () => {
    const bar = mount(AudioBar, { props });
    await bar.find('.audio-slider').setValue('73');
    await bar.find('.audio-previous').trigger('click');
    await bar.find('.audio-play').trigger('click');
    await bar.find('.audio-next').trigger('click');
    // The outer array has one entry per emission and the inner one its arguments, so this wants a
    // single change carrying the number 73; the string '73' that the input holds would not match.
    expect(bar.emitted('change')).toEqual([[73]]);
    expect([bar.emitted('previous'), bar.emitted('play'), bar.emitted('next')]).toEqual([[[]], [[]], [[]]]);
  });
});

describe('AudioBar while the thumb is held', () => {
  it('keeps the thumb under the finger as the audio plays on, and the release seeks where it let go', async () => {
    const bar = mount(AudioBar, { props });
    const slider = bar.find('.audio-slider');
    const input = slider.element as HTMLInputElement;
    await slider.trigger('pointerdown');
    // The value and the input event are set by hand because setValue would also fire change, which
    // here stands for the release.
    input.value = '30';
    await slider.trigger('input');
    // Time updates while the finger stays at 30 %.
    for (const percent of [45, 60, 73]) await bar.setProps({ percent });
    expect(input.value).toBe('30');
    await slider.trigger('change');
    expect(bar.emitted('change')).toEqual([[30]]);
    // Released, the thumb follows the audio again.
    await bar.setProps({ percent: 31 });
    expect(input.value).toBe('31');
  });

  it('a touch on the thumb that changes nothing lets it follow the audio again', async () => {
    // The fake clock goes in before the mount, so a timer the bar starts later runs on it.
    vi.useFakeTimers();
    const bar = mount(AudioBar, { props });
    const slider = bar.find('.audio-slider');
    await slider.trigger('pointerdown');
    await bar.setProps({ percent: 55 });
    expect((slider.element as HTMLInputElement).value).toBe('40');
    await slider.trigger('pointerup');
    // No change event ends this hold, so the pointerup alone must free the thumb, within 100 ms.
    vi.advanceTimersByTime(100);
    await bar.setProps({ percent: 56 });
    expect((slider.element as HTMLInputElement).value).toBe('56');
    expect(bar.emitted('change')).toBeUndefined();
    vi.useRealTimers();
  });
});
