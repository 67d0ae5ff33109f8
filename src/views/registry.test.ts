import { describe, expect, it } from 'vitest';
import { isViewName, screens } from '../shell/screens';
import { folderOf } from './registry';

// Only the keys are read: nothing is imported.
const folders = new Set(
  Object.keys(import.meta.glob(['./*/model.ts', './*/View.vue'])).map((path) => folderOf(path)),
);

// Declared screens whose folder has not been written yet; this list only ever shrinks.
const toCome = new Set<string>([
  'join',
  'join_FB',
  'resetPass',
  'terms',
  'tutorial',
  'ajustesData',
  'ajustes',
  'buscar',
  'buscarTodos',
  'buscarCategorias',
  'categoria_lista',
  'marca_lista_Data',
  'marca_lista',
  'favoritos',
  'mapData',
  'mapLista',
  'cercanas_mapa',
  'cercanas_lista',
  'card_payment',
]);

describe('the screens folder', () => {
  it('holds a folder for declared screens only, named exactly as the view', () => {
    expect([...folders].filter((folder) => !isViewName(folder))).toEqual([]);
  });

  it('holds a folder for every declared screen but those still to come', () => {
    const missing = [...screens.keys()].filter((view) => !folders.has(view) && !toCome.has(view));
    expect(missing).toEqual([]);
  });

  it('names as still to come only screens that have no folder yet', () => {
    expect([...toCome].filter((view) => folders.has(view) || !isViewName(view))).toEqual([]);
  });
});
