export const BLUE = '#428fc2';
export const DARK_BLUE = '#1f4e79';
export const GREEN = '#1aa30c';
export const LIGHT_GREY = '#ECECEC';
// Dark enough to be read on white.
export const GREY_TEXT = '#707070';
export const PLACEHOLDER = '#9a9a9a';
