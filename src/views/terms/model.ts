// The terms of use: the deployment's text, loaded with the screen and shown as paragraphs of
// plain and bold parts (never as markup).
import { shallowRef, type ShallowRef } from 'vue';
import type { ScreenModel } from '../../shell/navigator';

export interface Part {
  text: string;
  bold: boolean;
}
export type Paragraph = readonly Part[];

export type TermsState =
  { kind: 'loading' } | { kind: 'shown'; paragraphs: readonly Paragraph[] } | { kind: 'failed' };

export const failedText = 'No se pudieron cargar los Términos y Condiciones. Intente de nuevo más tarde.';

/** Paragraphs are apart by a blank line; "**" opens and closes a bold part (an unpaired one is text). */
export function paragraphsOf(text: string): Paragraph[] {
  return text
    .replaceAll('\r\n', '\n')
    .split(/\n[ \t]*\n/)
    .map((block) => block.trim().replaceAll(/\s*\n\s*/g, ' '))
    .filter((block) => block !== '')
    .map((block) => {
      const pieces = block.split('**');
      // An odd number of markers leaves the last one unpaired: it stays as written.
      if (pieces.length % 2 === 0) pieces.splice(-2, 2, pieces.at(-2)! + '**' + pieces.at(-1)!);
      return pieces.map((text, i) => ({ text, bold: i % 2 === 1 })).filter((part) => part.text !== '');
    });
}

export interface TermsModel extends ScreenModel {
  state: ShallowRef<TermsState>;
}

export function create(): TermsModel {
  const state = shallowRef<TermsState>({ kind: 'loading' });
  import('virtual:lumaro-terms').then(
    (module) => (state.value = { kind: 'shown', paragraphs: paragraphsOf(module.default) }),
    () => (state.value = { kind: 'failed' }),
  );
  return { state };
}
