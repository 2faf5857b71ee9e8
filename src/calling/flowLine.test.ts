/*
 * Checks the polyline points and the caption of the score flow against values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { flowCaption, flowLines } from './flowLine';

describe('the score-flow line', () => {
  it('spreads the rallies over the width and the top score over the height', () => {
    // Three steps over 30 make 10 a rally; the top score 2 over 20 makes 10 a point, with y
    // counted downwards.
    expect(flowLines([[0, 0], [0, 1], [1, 1], [2, 1]], 30, 20)).toEqual({
      team1: '0,20 10,20 20,10 30,0',
      team2: '0,20 10,10 20,10 30,10',
    });
  });

  it('draws a game with no rallies yet as flat lines', () => {
    expect(flowLines([[0, 0]], 30, 20)).toEqual({ team1: '0,20', team2: '0,20' });
  });

  it.each([
    [1, 1, '1 rally · 1 side-out'],
    [23, 0, '23 rallies · 0 side-outs'],
  ])('%i rallies and %i side-outs read %j', (rallies, sideOuts, text) => {
    expect(flowCaption(rallies, sideOuts)).toBe(text);
  });
});
