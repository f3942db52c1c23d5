import { shortfall, type TouchArea } from './types';

export { MIN_TOUCH, type TouchArea } from './types';

/** Android counts touches this far around the control, without moving anything. */
export function touchArea(width: number, height: number): TouchArea {
  const { horizontal, vertical } = shortfall(width, height);
  return { hitSlop: { top: vertical, bottom: vertical, left: horizontal, right: horizontal } };
}
