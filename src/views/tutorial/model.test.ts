import { expect, it } from 'vitest';
import { createTestContext, modelOf } from '../../app/testing';
import { create as tutorial } from './model';

it('shows the four packaged walkthrough pictures in order', () => {
  const t = createTestContext();
  t.ctx.nav.navigate('tutorial');
  expect(modelOf(t, tutorial).pictures).toEqual(
    [1, 2, 3, 4].map((i) => `images/gallery/walkthrough${i}.png`),
  );
});
