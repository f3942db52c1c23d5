import { shortfall, type TouchArea } from './types';

export { MIN_TOUCH, type TouchArea } from './types';

/**
 * A page counts touches on the element only: it grows by padding, and a negative margin as
 * wide keeps what is drawn where it was.
 */
export function touchArea(width: number, height: number): TouchArea {
  const { horizontal, vertical } = shortfall(width, height);
  return {
    style: {
      paddingHorizontal: horizontal,
      paddingVertical: vertical,
      marginHorizontal: -horizontal,
      marginVertical: -vertical,
    },
  };
}
