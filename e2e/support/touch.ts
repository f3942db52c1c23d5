import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * One finger put down at `from`, moved to `to` in `steps` even moves and lifted there, as a
 * touch screen reports it (touchstart, touchmove…, touchend): the page sees no mouse.
 */
export async function fingerDrag(page: Page, from: Point, to: Point, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  await touch('touchEnd');
  await cdp.detach();
}
