// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListState from './ListState.vue';
import { stateView } from './listState';

describe('stateView', () => {
  // With no rows the ended flag makes no difference, so both done cases give 'empty'. The const
  // assertion keeps the phases as literals, which the LoadPhase parameter needs.
  it.each([
    // A list with no rows yet.
    ['idle', 0, false, null],
    ['loading', 0, false, 'loading'],
    ['failed', 0, false, 'failed'],
    ['done', 0, false, 'empty'],
    ['done', 0, true, 'empty'],
    // A list with rows: a failure keeps quiet, the end is said once known.
    ['loading', 3, false, 'more'],
    ['failed', 3, false, null],
    ['done', 3, false, null],
    ['done', 3, true, 'end'],
  ] as const)('%s with %s rows, ended %s: %s', (phase, rows, ended, expected) => {
    expect(stateView(phase, rows, ended)).toBe(expected);
  });
});

describe('ListState', () => {
  it('offers a retry on a failed list and asks for it on a tap', async () => {
    const state = mount(ListState, { props: { phase: 'failed', rows: 0 } });
    await state.find('button').trigger('click');
    // Without failedText the line is the fixed text; it is spelled out here so that a change of
    // wording fails the test.
    expect(state.find('button').text()).toBe('加载失败，点击重试');
    expect(state.emitted('retry')).toHaveLength(1);
    // A refusal says the service's own words on the same retry line.
    await state.setProps({ failedText: '服务繁忙' });
    expect(state.find('button').text()).toBe('服务繁忙，点击重试');
  });

  it('keeps a list block of one kind whatever it shows', async () => {
    const state = mount(ListState, { props: { phase: 'idle', rows: 0 } });
    const classes = [];
    for (const phase of ['idle', 'loading', 'failed', 'done'] as const) {
      await state.setProps({ phase });
      // Joined into one string because a Set compares arrays by identity and would keep four
      // entries even for equal classes.
      classes.push(state.classes().join(' '));
    }
    expect(new Set(classes)).toEqual(new Set(['list-state list-state-block']));
    // The loop leaves the phase at done with no rows, hence the empty text. Giving rows and ended
    // to that same phase then turns the block into the foot line.
    expect(state.text()).toBe('暂无内容');
    await state.setProps({ rows: 4, ended: true });
    expect([state.classes('list-state-foot'), state.text()]).toEqual([true, '没有更多了']);
  });
});
