// A finger for the browser tests: real touch events through the browser's own
// touch input (CDP), landing where a finger would.
import type { CDPSession, Locator, Page } from '@playwright/test';

export type Point = [number, number];

/**
 * How a finger moves: in `steps` moves, `stepMs` apart, held `holdMs` still
 * before it lifts; `during` runs while it is down at the end.
 */
export interface Stroke {
  steps?: number;
  stepMs?: number;
  holdMs?: number;
  during?: () => Promise<void>;
}

const pause = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

/** The centre of `el` on the page. */
export async function centreOf(el: Locator): Promise<Point> {
  const b = (await el.boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

export function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const press = async (x: number, y: number, ms = 0) => {
    await send('touchStart', x, y);
    await pause(ms);
    await send('touchEnd');
  };
  return {
    tap: (x: number, y: number) => press(x, y),
    /** A tap on the centre of `el`. */
    tapOn: async (el: Locator) => press(...(await centreOf(el))),
    /** Down at (x, y), held `ms`, lifted. */
    press,
    /** Down at `from`, moved to `to`, lifted there. */
    async drag(from: Point, to: Point, { steps = 8, stepMs = 0, holdMs = 0, during }: Stroke = {}) {
      await send('touchStart', ...from);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
        await pause(stepMs);
      }
      await pause(holdMs);
      await during?.();
      await send('touchEnd');
    },
  };
}

export type Finger = ReturnType<typeof finger>;

/** A finger on `page`, with a session of its own. */
export async function fingerOn(page: Page): Promise<Finger> {
  return finger(await page.context().newCDPSession(page));
}
