// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AudioBar from './AudioBar.vue';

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
    expect(bar.emitted('change')).toEqual([[73]]);
    expect([bar.emitted('previous'), bar.emitted('play'), bar.emitted('next')]).toEqual([[[]], [[]], [[]]]);
  });
});
