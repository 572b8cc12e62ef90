/*
 * Checks the two readings of the same status value side by side. Both tables use numbers, digit
 * texts and malformed values, since the status is accepted as any type.
 */
import { entersMain, loginStage, tutorialStage } from './tutorialStatus';

describe('tutorialStage', () => {
  // Surrounding blanks are allowed, but a sign, a fraction or a boolean is not a whole number here
  // and counts as unfinished.
  it.each([
    ['4', 'finished'],
    [4, 'finished'],
    ['5', 'finished'],
    [' 12 ', 'finished'],
    ['1', 'tutorial'],
    ['3', 'tutorial'],
    [2, 'tutorial'],
    ['0', 'unfinished'],
    [0, 'unfinished'],
    ['', 'unfinished'],
    [undefined, 'unfinished'],
    [null, 'unfinished'],
    ['abc', 'unfinished'],
    ['-1', 'unfinished'],
    ['3.5', 'unfinished'],
    [3.5, 'unfinished'],
    [true, 'unfinished'],
  ])('%p -> %s', (status, stage) => {
    expect(tutorialStage(status)).toBe(stage);
    expect(entersMain(status)).toBe(stage !== 'unfinished');
  });
});

describe('loginStage', () => {
  // Two inputs part from the table above: a missing or blank status is finished here, and "5" is
  // still the tutorial because only exactly 4 finishes.
  it.each([
    ['4', 'finished'],
    [4, 'finished'],
    ['', 'finished'],
    ['  ', 'finished'],
    [undefined, 'finished'],
    [null, 'finished'],
    ['5', 'tutorial'],
    ['1', 'tutorial'],
    [3, 'tutorial'],
    ['0', 'unfinished'],
    [0, 'unfinished'],
    ['x', 'unfinished'],
    ['-1', 'unfinished'],
    ['3.5', 'unfinished'],
  ])('%p -> %s', (status, stage) => {
    expect(loginStage(status)).toBe(stage);
  });
});
