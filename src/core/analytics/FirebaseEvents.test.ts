/*
 * Checks which event name and parameters each FirebaseEvents call adds to the shared
 * analyticsEvents array, which is emptied before each test.
 */
import { analyticsEvents } from '../../platform/analytics';
import { FirebaseEvents, LevelAchieved } from './FirebaseEvents';

beforeEach(() => {
  analyticsEvents.length = 0;
});

it('logs the predefined events with their parameters', async () => {
  await FirebaseEvents.eventLogin('line');
  await FirebaseEvents.eventLogin();
  await FirebaseEvents.eventCompleteRegistration();
  await FirebaseEvents.eventTutorialBegin();
  await FirebaseEvents.eventTutorialCompletion();
  await FirebaseEvents.eventLevelAchieved(LevelAchieved.AGE_VERIFICATION);
  // toEqual ignores undefined properties, so a login without a method matches {} even if a method
  // key is present.
  expect(analyticsEvents).toEqual([
    { name: 'login', params: { method: 'line' } },
    { name: 'login', params: {} },
    { name: 'sign_up', params: { method: 'phone' } },
    { name: 'tutorial_begin', params: {} },
    { name: 'tutorial_complete', params: {} },
    { name: 'unlock_achievement', params: { achievement_id: '1' } },
  ]);
});
