export const BLUE = '#428fc2';
export const DARK_BLUE = '#1f4e79';
export const GREEN = '#1aa30c';
export const LIGHT_GREY = '#ECECEC';
export const GREY_TEXT = '#7a7a7a';
export const PLACEHOLDER = '#9a9a9a';
