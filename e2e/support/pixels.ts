import type { Page } from 'playwright-core';

/**
 * The colour painted at a point of the simulator page, as "rgb(r, g, b)": a 1×1
 * screenshot there, decoded by the page's own image decoder.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const [r, gr, bl] = g.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${gr}, ${bl})`;
  }, png.toString('base64'));
}

/** The colour at a point of the module's frame (frame coordinates). */
export async function frameColourAt(page: Page, x: number, y: number): Promise<string> {
  const box = (await page.locator('#module-frame').boundingBox())!;
  return colourAt(page, box.x + x, box.y + y);
}
