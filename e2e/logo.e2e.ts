import { expect, inject, test } from "vitest";
import { readFileSync } from "node:fs";
import { newPhoneContext } from "./browser";
import { seedOnStart } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";

const browser = fileBrowser();
/** The picture the PDF embeds. */
const PDF_LOGO = readFileSync(new URL("../src/assets/images/logo_text.jpg", import.meta.url));

interface Difference {
  /** mean difference per channel, 0 to 255 */
  mean: number;
  /** share of pixels that differ by more than a quarter of the range in some channel */
  farOff: number;
}

test("the home screen's logo and the PDF's logo are the same picture", async () => {
  const context = await newPhoneContext(browser());
  await seedOnStart(context, { "E-Mail*": "eva@example.de" });
  const page = await context.newPage();
  await page.goto(inject("baseURL"));
  const logo = page.getByRole("img", { name: "Varnik Systems CALDORA" });
  await logo.waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The drawing's own box inside the element (it keeps its aspect, centred).
  const box = await logo.evaluate((svg) => {
    const rect = svg.getBoundingClientRect();
    const [, , width, height] = (svg.getAttribute("viewBox") ?? "").split(" ").map(Number);
    const scale = Math.min(rect.width / width, rect.height / height);
    return { x: rect.x + (rect.width - width * scale) / 2, y: rect.y + (rect.height - height * scale) / 2, width: width * scale, height: height * scale };
  });
  const shown = await page.screenshot({ clip: box, type: "png" });
  const difference = await page.evaluate(
    async ([screen, jpeg]): Promise<Difference> => {
      const load = async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image;
      };
      const [a, b] = await Promise.all([load(screen), load(jpeg)]);
      const pixels = (image: HTMLImageElement) => {
        const canvas = document.createElement("canvas");
        // Both at a third of the picture's size: the letters' shapes and weights stay, edge noise averages out.
        canvas.width = 300;
        canvas.height = 120;
        const context2d = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
        context2d.drawImage(image, 0, 0, canvas.width, canvas.height);
        return context2d.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [pa, pb] = [pixels(a), pixels(b)];
      let sum = 0;
      let far = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const d = [0, 1, 2].map((c) => Math.abs(pa[i + c] - pb[i + c]));
        sum += d[0] + d[1] + d[2];
        if (Math.max(...d) > 64) far++;
      }
      const count = pa.length / 4;
      return { mean: sum / (count * 3), farOff: far / count };
    },
    [`data:image/png;base64,${shown.toString("base64")}`, `data:image/jpeg;base64,${PDF_LOGO.toString("base64")}`] as const,
  );
  // The same drawing differs only along the edges, from scaling and JPEG noise (about 2 % of the pixels,
  // a mean of 3); another face or weight of the letters differs over whole strokes (13 %, a mean of 26).
  expect(difference.farOff, JSON.stringify(difference)).toBeLessThan(0.05);
  expect(difference.mean, JSON.stringify(difference)).toBeLessThan(8);
  await context.close();
});
