// The demo pictures, drawn in code: merchant logos and map markers, offer pictures, banners, cards.
// Sizes follow what the screens show: list pictures 96x96, wide pictures 480x240, slides and promotion
// banners 400x160, map markers 32x32, card pictures 300x190.

import { BLACK, Canvas, WHITE, fitScale, mix, rgb, textWidth, type Rgba } from './png';

const lighter = (c: Rgba, t: number) => mix(c, WHITE, t);
const darker = (c: Rgba, t: number) => mix(c, BLACK, t);
const alpha = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], a];

/** One or two initials of a name: "Café Aurora" gives "CA", "TecnoMundo" gives "T". */
function initials(name: string): string {
  const words = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w.length > 0 && !['de', 'la', 'el', 'y', 'del'].includes(w.toLowerCase()));
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** Merchant logo, 96x96. */
export function logoPicture(name: string, colour: string): Buffer {
  const c = rgb(colour);
  const cv = new Canvas(96, 96, c);
  cv.circle(48, 48, 40, lighter(c, 0.25));
  cv.circle(48, 48, 34, c);
  const text = initials(name);
  cv.textCentred(text, 48, 48, fitScale(text, 60, 5), WHITE);
  return cv.png();
}

/** Map marker, 32x32, transparent around a round pin. */
export function markerPicture(name: string, colour: string): Buffer {
  const c = rgb(colour);
  const cv = new Canvas(32, 32);
  cv.circle(16, 16, 15.5, darker(c, 0.35));
  cv.circle(16, 16, 14, WHITE);
  cv.circle(16, 16, 12, c);
  cv.textCentred(initials(name).slice(0, 1), 16, 16, 2, WHITE);
  return cv.png();
}

/** Square offer picture for lists, 96x96: the offer's headline ("2X1", "-20%") on the merchant's colour. */
export function offerSmallPicture(headline: string, colour: string): Buffer {
  const c = rgb(colour);
  const cv = new Canvas(96, 96);
  cv.gradient(0, 0, 96, 96, lighter(c, 0.15), darker(c, 0.2));
  cv.circle(80, 14, 26, alpha(WHITE, 40));
  cv.textCentred(headline, 48, 44, fitScale(headline, 84, 5), WHITE);
  cv.rect(20, 74, 56, 4, alpha(WHITE, 160));
  return cv.png();
}

/** Wide offer picture, 480x240: the headline, the merchant's name on a band. */
export function offerLargePicture(headline: string, merchant: string, colour: string): Buffer {
  const c = rgb(colour);
  const cv = new Canvas(480, 240);
  cv.gradient(0, 0, 480, 240, lighter(c, 0.1), darker(c, 0.3), false);
  cv.circle(420, 30, 90, alpha(WHITE, 30));
  cv.circle(40, 220, 70, alpha(WHITE, 25));
  cv.textCentred(headline, 240, 95, fitScale(headline, 440, 10), WHITE);
  // Offer rows draw this picture 280 by 112, without its top and bottom 24 rows: the merchant's
  // band stays above them.
  cv.rect(0, 148, 480, 64, alpha(BLACK, 70));
  cv.textCentred(merchant, 240, 180, fitScale(merchant, 440, 4), WHITE);
  return cv.png();
}

/** Slide or promotion banner, 400x160: a title and a subtitle. */
export function bannerPicture(title: string, subtitle: string, colour: string): Buffer {
  const c = rgb(colour);
  const cv = new Canvas(400, 160);
  cv.gradient(0, 0, 400, 160, c, darker(c, 0.35), false);
  cv.circle(360, 20, 70, alpha(WHITE, 35));
  cv.circle(30, 150, 50, alpha(WHITE, 25));
  cv.textCentred(title, 200, 62, fitScale(title, 370, 7), WHITE);
  if (subtitle !== '') cv.textCentred(subtitle, 200, 118, fitScale(subtitle, 370, 3), lighter(c, 0.8));
  return cv.png();
}

function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Payment card or club card, 300x190 with rounded corners: name, chip and brand. */
export function cardPicture(name: string, brand: string, colour: string): Buffer {
  const c = rgb(colour);
  const cv = new Canvas(300, 190);
  cv.roundRect(0, 0, 300, 190, 16, darker(c, 0.15));
  cv.roundRect(4, 4, 292, 182, 13, c);
  cv.circle(250, 30, 80, alpha(WHITE, 30));
  wrap(name, 22)
    .slice(0, 2)
    .forEach((line, i) => cv.text(line, 20, 18 + i * 20, 2, WHITE));
  cv.roundRect(22, 78, 44, 32, 5, rgb('#e0b84f'));
  cv.rect(22, 92, 44, 2, rgb('#b8912f'));
  cv.rect(42, 78, 2, 32, rgb('#b8912f'));
  cv.text('**** **** **** ****', 22, 128, 2, alpha(WHITE, 200));
  const s = fitScale(brand, 160, 3);
  cv.text(brand, 280 - textWidth(brand, s), 170 - 7 * s, s, WHITE);
  return cv.png();
}
