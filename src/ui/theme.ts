/** The app's colours. `MAIN_PALE` is the "off" background of some forms and has the same value. */
export const theme = {
  MAIN: '#F74E5A',
  MAIN_PALE: '#F74E5A',
};

/** Grey of pictures and tints in their unfocused state. */
export const GREY_DARK = '#7B7B7B';
