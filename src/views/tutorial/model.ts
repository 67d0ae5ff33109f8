// The walkthrough: the packaged pictures of the store's tutorial list, in order.
import type { ScreenModel } from '../../shell/navigator';
import type { Context } from '../../shell/context';

/** Each picture's time on screen. */
export const tutorialInterval = 3000;

export interface TutorialModel extends ScreenModel {
  /** The pictures' addresses. */
  pictures: readonly string[];
  /** What each picture says. */
  alts: readonly string[];
}

export function create(ctx: Context): TutorialModel {
  // The list holds style values, "url(<address>)"; the gallery takes the addresses.
  const pictures = ctx.db.tutorial.map((page) => /^url\((.*)\)$/.exec(page.src)?.[1] ?? page.src);
  return { pictures, alts: ctx.db.tutorial.map((page) => page.alt) };
}
