// The notices through the real control kit: what the user taps is what the caller hears.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openActionSheet } from './dialog';
import { closeTopLayer } from './nav/layers';

/** The sheet opened last (an earlier one may still be leaving). */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].pop()!;
const items = () => [...sheet().querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];

afterEach(() => {
  while (closeTopLayer(undefined)) {
    /* close whatever a failing test left open */
  }
});

describe('action sheet', () => {
  it.each([
    [0, '男'],
    [1, '女'],
  ])('a tap on choice %s gives that index', async (index, text) => {
    const answer = openActionSheet({ title: '请选择性别', itemList: ['男', '女'] });
    await flushPromises();
    expect(items().map((b) => b.textContent)).toEqual(['男', '女']);
    expect(items()[index].textContent).toBe(text);
    items()[index].click();
    await expect(answer).resolves.toEqual({ tapIndex: index });
  });

  it('the cancel button is a cancel', async () => {
    const answer = openActionSheet({ itemList: ['男', '女'] });
    await flushPromises();
    sheet().querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click();
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});
