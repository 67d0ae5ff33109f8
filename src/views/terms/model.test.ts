/*
 * Checks the parser and the screen separately: paragraphsOf is called directly with small strings,
 * while the second test opens the screen through the navigator and follows its state from loading
 * to shown as the text module arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, modelOf } from '../../app/testing';
import { create as terms, paragraphsOf } from './model';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('the terms text', () => {
  // The unpaired row has three markers, so splitting gives four pieces; an even count means the
  // last marker has no partner, and the last two pieces are joined around it again.
  it.each([
    [
      'paragraphs apart by blank lines, lines within one joined',
      'uno\ndos\n\n  \n\ntres\r\n\r\ncuatro',
      [[plain('uno dos')], [plain('tres')], [plain('cuatro')]],
    ],
    [
      'bold parts between markers',
      '**Cuentas.** Usted es **responsable**.',
      [[bold('Cuentas.'), plain(' Usted es '), bold('responsable'), plain('.')]],
    ],
    ['an unpaired marker stays as written', 'a **b** c ** d', [[plain('a '), bold('b'), plain(' c ** d')]]],
    ['markup is only text', '<b onclick="x">hola</b>', [[plain('<b onclick="x">hola</b>')]]],
  ])('%s', (_case, text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs);
  });

  it('the default build shows the marked sample: a dated bold first line, then headed sections', async () => {
    const t = createTestContext();
    t.ctx.nav.navigate('terms');
    const model = modelOf(t, terms);
    expect(model.state.value.kind).toBe('loading');
    // The text comes as a module of its own, which takes its time to load.
    await vi.waitFor(() => expect(model.state.value.kind).not.toBe('loading'));
    const state = model.state.value;
    // Narrows the union so that paragraphs can be read, and makes a failed load report its kind.
    if (state.kind !== 'shown') throw new Error(`the terms are ${state.kind}`);
    expect(state.paragraphs).toHaveLength(39);
    expect(state.paragraphs[0]).toEqual([bold('TEXTO DE MUESTRA · Última revisión: 1 de enero de 2025')]);
    expect(state.paragraphs.filter((p) => p.length === 1 && p[0]!.bold).length).toBeGreaterThan(10);
  });
});
