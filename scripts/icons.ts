// Draws every PNG icon and splash screen, the web app's and the phone projects', from
// public/icons/icon.svg in Chromium: `npx tsx scripts/icons.ts` after a change of the picture.
// The PNGs are committed; the phone files keep the names and pixel sizes the phone projects expect.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync('public/icons/icon.svg', 'utf8');

/** One PNG: the picture `mark` px square, centred on a `width` × `height` canvas. */
interface Drawing {
  paths: string[];
  width: number;
  height: number;
  mark: number;
  /** The canvas around the picture; transparent when absent. */
  background?: string;
  /** A CSS clip-path shape for the picture (the launcher's rounded square or circle). */
  clip?: string;
}

const square = (path: string, size: number, mark = size, clip?: string): Drawing => ({
  paths: [path],
  width: size,
  height: size,
  mark,
  clip,
});

// The boot frame's white, as in index.html.
const white = '#ffffff';
const roundedSquare = 'inset(0 round 12%)';
/** The splash picture's side: 40% of the narrowest side the phone shows. */
const splashMark = (visible: number) => Math.round(visible * 0.4);

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Portrait splash sizes per density; landscape swaps them.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const splash = (path: string, width: number, height: number): Drawing => ({
  paths: [path],
  width,
  height,
  mark: splashMark(Math.min(width, height)),
  background: white,
  clip: roundedSquare,
});

const drawings: Drawing[] = [
  ...[180, 192, 512].map((size) => square(`public/icons/icon-${size}.png`, size)),
  ...Object.entries(densities).flatMap(([density, scale]) => {
    const dir = `${res}/mipmap-${density}`;
    const legacy = 48 * scale;
    const [width, height] = splashSizes[density as keyof typeof splashSizes];
    return [
      // Launchers before adaptive icons: 44 of 48 dp, in a rounded square or a circle.
      square(`${dir}/ic_launcher.png`, legacy, (legacy * 44) / 48, roundedSquare),
      square(`${dir}/ic_launcher_round.png`, legacy, (legacy * 44) / 48, 'circle(50%)'),
      // The adaptive layer is 108 dp, of which the mask shows at most the middle 72 dp: the whole
      // picture fills those, on the background colour of values/ic_launcher_background.xml.
      square(`${dir}/ic_launcher_foreground.png`, 108 * scale, 72 * scale),
      splash(`${res}/drawable-port-${density}/splash.png`, width, height),
      splash(`${res}/drawable-land-${density}/splash.png`, height, width),
    ];
  }),
  splash(`${res}/drawable/splash.png`, 480, 320),
  // The store icon must be opaque; the picture fills it edge to edge.
  square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024),
  {
    // One picture for every scale. It is cropped to fill the screen, so on a phone in portrait
    // only the middle ~1260 px of its width shows.
    paths: ['', '-1', '-2'].map((n) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`),
    width: 2732,
    height: 2732,
    mark: splashMark(1260),
    background: white,
    clip: roundedSquare,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const { paths, width, height, mark, background, clip } of drawings) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<style>html,body{margin:0;height:100%}` +
        `body{display:grid;place-items:center;background:${background ?? 'transparent'}}` +
        `svg{display:block;width:${mark}px;height:${mark}px;clip-path:${clip ?? 'none'}}</style>${svg}`,
    );
    const png = await page.screenshot({ omitBackground: background === undefined });
    for (const path of paths) writeFileSync(path, png);
    await page.close();
  }
} finally {
  await browser.close();
}
