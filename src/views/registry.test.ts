/*
 * Compares the folders under views/ with the declared screens in both directions: a folder holding
 * a model or a template must name a screen, and a declared screen must have its template folder.
 */
import { describe, expect, it } from 'vitest';
import { isViewName, screens } from '../shell/screens';
import { folderOf } from './registry';

// Only the keys are read: nothing is imported.
const folders = new Set(
  Object.keys(import.meta.glob(['./*/model.ts', './*/View.vue'])).map((path) => folderOf(path)),
);
/**
 * Kept apart from folders: a folder with just a model.ts must not count as holding a template.
 */
const templates = new Set(Object.keys(import.meta.glob('./*/View.vue')).map((path) => folderOf(path)));

describe('the screens folder', () => {
  it('holds a folder for declared screens only, named exactly as the view', () => {
    expect([...folders].filter((folder) => !isViewName(folder))).toEqual([]);
  });

  it('holds the template of every declared screen', () => {
    expect([...screens.keys()].filter((view) => !templates.has(view))).toEqual([]);
  });
});
