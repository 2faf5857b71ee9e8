/*
 * Checks the court's kitchen labels and save button through their pure functions, so nothing is
 * drawn. The texts are compared exactly, spaces included.
 */
import { describe, expect, it } from 'vitest';
import { kitchenLabels, saveLabel, showSaveButton } from './courtSlots';

describe('kitchens', () => {
  it.each([
    [[], [' Player 1', 'Player 2', 'Player 3', 'Player 4']],
    [['Ann'], ['Ann', '', '', '']],
    [['Ann', 'Bo', 'Cy', 'Di'], ['Ann', 'Bo', 'Cy', 'Di']],
  ])('%j shows %j', (ticked, shown) => {
    expect(kitchenLabels(ticked)).toEqual(shown);
  });
});

describe('save button', () => {
  // Seven on both sides still hides the button; one side at 8 shows it.
  it.each([
    [7, 7, false],
    [7, 5, false],
    [8, 0, true],
    [0, 8, true],
  ])('%i–%i shown: %s', (a, b, shown) => {
    expect(showSaveButton(a, b)).toBe(shown);
  });

  it('names the group or the device', () => {
    expect(saveLabel(null)).toBe('Save  game to Device Only');
    // An empty group counts as none.
    expect(saveLabel('')).toBe('Save  game to Device Only');
    expect(saveLabel({ name: 'Tuesday Club', id: 'g1' })).toBe('Save  game to Tuesday Club');
  });
});
