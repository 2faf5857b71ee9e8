// Call mode's icons (Material Icons, as @quasar/extras gives them), kept with
// call mode's own code: imported from the icon package they would be bundled
// into the court's first chunk, which carries that package for the court.
export const matUndo =
  'M0 0h24v24H0z@@fill:none;&&M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z';
