/*
 * Pins how the user check decides whether the tutorial opens, on which page it starts and with
 * which params. The tables feed raw reply values, as numbers, digit strings, null or unreadable
 * text, straight to the rules, so each row fixes one reading of loose input. The last case runs a
 * whole reply through the param builder.
 */
import { isTutorialDue, needNotificationTips, tutorialIndex, tutorialParams } from './startupRules';

describe('start-up routing by the user check', () => {
  it.each([
    // tutorial_status, need_tutorial_like, due, index
    ['', false, false, 0],
    [0, false, false, 0],
    ['0', true, true, 0],
    [null, true, true, 0],
    ['1', false, true, 0],
    [1, false, true, 0],
    ['2', false, true, 1],
    [3, false, true, 2],
    ['4', false, false, 3],
    ['4', true, true, 3],
    [5, false, false, 4],
    ['abc', false, false, 0],
  ])('status %p with need_tutorial_like %p: due %p, index %p', (status, like, due, index) => {
    // Being due and the start index are separate answers: '4' is due only through the like flag,
    // yet its index is 3 either way.
    expect(isTutorialDue({ tutorial_status: status, need_tutorial_like: like })).toBe(due);
    expect(tutorialIndex(status)).toBe(index);
  });

  it.each([
    ['true', false],
    ['false', true],
    ['', true],
    [null, true],
  ])('stored tips %p: need_notification_tips %p', (stored, expected) => {
    // Only the exact text 'true' turns the tips off, so an unset store still shows them.
    expect(needNotificationTips(stored)).toBe(expected);
  });

  it.each([
    [{ tutorial_like_count: '5' }, 5],
    [{ tutorial_like_count: 0 }, 0],
    [{}, undefined],
    [{ tutorial_like_count: null }, undefined],
    [{ tutorial_like_count: '' }, undefined],
    [{ tutorial_like_count: 'many' }, undefined],
  ])('user check %p gives the like tutorial the target %p (missing stays missing)', (reply, expected) => {
    // The reply is spread last, so its count is the one tested. An empty string must give
    // undefined, not the 0 that Number('') would return.
    expect(tutorialParams({ tutorial_status: '4', need_tutorial_like: true, ...reply }, null, jest.fn()).tutorial_like_count).toBe(expected);
  });

  it('passes the reply on as the tutorial params, with the host finish callback', () => {
    const finish = jest.fn();
    const params = tutorialParams(
      { tutorial_status: '3', need_tutorial_like: true, tutorial_like_count: '5', tutorial_type: 'ai', delay_finish_button_in_second: 8, registration_flow_version: 2 },
      null,
      finish,
    );
    // The count '5' arrives as the number 5, status '3' becomes index 2, and the null stored value
    // means the tips are needed.
    expect(params).toEqual({
      registration_flow_version: 2,
      need_tutorial_like: true,
      tutorial_like_count: 5,
      need_notification_tips: true,
      tutorial_type: 'ai',
      delay_finish_button_in_second: 8,
      index: 2,
      finish_func: finish,
    });
  });
});
