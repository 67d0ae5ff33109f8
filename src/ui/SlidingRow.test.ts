// @vitest-environment happy-dom
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import SlidingRow from './SlidingRow.vue';

// Sends pointer, click and focus events to mounted rows and reads from the translateX in their
// style how far they are slid. The helpers build the gestures, a single row or the two rows of a
// list receive them, and the tests compare the offset and the events emitted. An offset of 0 is a
// closed row and -80 an open one, 80 being the width given to the delete button below. That width
// has to be in place before a row is slid, since the simulated document measures nothing.
enableAutoUnmount(afterEach);

// The test's document lays nothing out: the delete button is given the width a phone draws it with.
const optionsWidth = 80;
/**
 * Kept so that afterAll can put the original back on the prototype, which the other elements
 * share.
 */
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
beforeAll(() => {
  // Without configurable, the property could not be defined a second time, and afterAll would
  // throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('options') ? optionsWidth : 0;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offsetWidth));

function row() {
  return mount(SlidingRow, {
    props: { deleteCaption: 'Borrar' },
    slots: { default: () => [h('b', 'Fila'), h('ion-reorder')] },
    attachTo: document.body,
  });
}
type Row = VueWrapper<InstanceType<typeof SlidingRow>>;

const face = (wrapper: Row) => wrapper.get('.face');
const offsetOf = (wrapper: Row) => {
  // translateX(-80px) gives -80, and a style without a translateX counts as 0. So would a fraction
  // such as -80.5px, which the pattern does not match: offsets have to be whole pixels.
  const shift = /translateX\((-?\d+)px\)/.exec(face(wrapper).attributes('style') ?? '');
  return shift ? Number(shift[1]) : 0;
};

/** A press at (200, 100) moved through the given points and let go; a mouse clicks after it, a finger does not. */
async function press(
  wrapper: Row,
  path: readonly (readonly [number, number])[],
  options: { pointer?: 'mouse' | 'touch'; on?: string } = {},
) {
  const pointer = options.pointer ?? 'touch';
  const target = options.on ? wrapper.get(options.on) : face(wrapper);
  const at = (x: number, y: number) => ({
    pointerId: 1,
    pointerType: pointer,
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
    bubbles: true,
  });
  target.element.dispatchEvent(new PointerEvent('pointerdown', at(200, 100)));
  // The moves are sent in one go, with no redraw between them, as Vue renders only after the
  // running code has finished.
  for (const [x, y] of path) face(wrapper).element.dispatchEvent(new PointerEvent('pointermove', at(x, y)));
  // A tap has an empty path, so it is let go where it was pressed.
  const [x, y] = path.at(-1) ?? [200, 100];
  face(wrapper).element.dispatchEvent(new PointerEvent('pointerup', at(x, y)));
  // The empty path is a tap, which clicks for a finger too; only a finger that has moved sends no
  // click.
  if (pointer === 'mouse' || path.length === 0) await target.trigger('click');
}

/** A press moved sideways through the given x, and let go. */
const slide = (wrapper: Row, xs: readonly number[], options?: Parameters<typeof press>[2]) =>
  press(
    wrapper,
    xs.map((x) => [x, 100] as const),
    options,
  );
const tap = (wrapper: Row) => press(wrapper, []);

describe('a row slid sideways', () => {
  it.each([
    ['past half the button', [190, 150], -optionsWidth],
    ['further than the button', [190, 0], -optionsWidth],
    ['less than half the button', [190, 170], 0],
    ['to the right', [210, 300], 0],
  ] as const)('%s settles where it should, and opens nothing', async (_case, xs, settled) => {
    // Both pointers are tried because the mouse sends a click after the slide, and that click must
    // neither open the item nor undo the slide.
    for (const pointer of ['touch', 'mouse'] as const) {
      const wrapper = row();
      await slide(wrapper, xs, { pointer });
      // Half of the button is 40. From 200 to 150 is 50, so the row settles at -80; to 170 is 30,
      // so it goes back to 0; to 0 is 200, which is held at -80; to 300 is rightwards and gives 0.
      expect(offsetOf(wrapper)).toBe(settled);
      expect(wrapper.emitted('open')).toBeUndefined();
      wrapper.unmount();
    }
  });

  it('is not slid by a move that starts vertical: that one scrolls the list', async () => {
    const wrapper = row();
    // prettier-ignore
    await press(wrapper, [[201, 120], [100, 130]]);
    // The first move goes 1 sideways and 20 down, which decides the press; the 99 or so to the
    // left that follow would otherwise have opened the row.
    expect(offsetOf(wrapper)).toBe(0);
  });

  it('is not slid by a press on its reorder handle', async () => {
    const wrapper = row();
    await slide(wrapper, [190, 100], { on: 'ion-reorder', pointer: 'mouse' });
    // The same move opens the row when it starts on its face.
    expect(offsetOf(wrapper)).toBe(0);
  });

  it('slid open by a finger (no click follows), then tapped, closes; the next tap opens it', async () => {
    const wrapper = row();
    await slide(wrapper, [190, 100]);
    expect(offsetOf(wrapper)).toBe(-optionsWidth);
    // No click came after the slide, so this one must not be taken for its end and ignored: it has
    // to close the row.
    await tap(wrapper);
    expect(offsetOf(wrapper)).toBe(0);
    expect(wrapper.emitted('open')).toBeUndefined();
    await tap(wrapper);
    expect(wrapper.emitted('open')).toHaveLength(1);
  });

  it('open, its delete button reports the delete and closes it', async () => {
    const wrapper = row();
    await slide(wrapper, [190, 100]);
    await wrapper.get('[data-test="delete"]').trigger('click');
    // The row only reports the delete and stays mounted; taking the item away is left to the
    // parent.
    expect(wrapper.emitted('delete')).toHaveLength(1);
    expect(offsetOf(wrapper)).toBe(0);
  });
});

/** Two rows in one list, and a way to take the first away. */
function list(): { rows: [Row, Row]; dropFirst(): Promise<void> } {
  // Read inside the render function, so a change redraws the list. The keys keep the second row
  // the same instance when the first goes.
  const firstShown = ref(true);
  const wrapper = mount(
    () =>
      h('div', [
        firstShown.value ? h(SlidingRow, { key: 1, deleteCaption: 'Borrar' }, () => 'Uno') : null,
        h(SlidingRow, { key: 2, deleteCaption: 'Borrar' }, () => 'Dos'),
      ]),
    { attachTo: document.body },
  );
  const [first, second] = wrapper.findAllComponents(SlidingRow);
  return {
    rows: [first!, second!],
    dropFirst: () => {
      firstShown.value = false;
      return nextTick();
    },
  };
}

describe('rows of a list', () => {
  it('stand open one at a time, and a tap while one stands open only closes it', async () => {
    const [first, second] = list().rows;
    await slide(first, [190, 100]);
    await slide(second, [190, 100]);
    expect([offsetOf(first), offsetOf(second)]).toEqual([0, -optionsWidth]);

    // The first row is closed already, yet its tap opens nothing: it is spent on closing the
    // second.
    await tap(first);
    expect([offsetOf(first), offsetOf(second)]).toEqual([0, 0]);
    expect(first.emitted('open')).toBeUndefined();
    await tap(first);
    expect(first.emitted('open')).toHaveLength(1);
  });

  it('a row left open in another list (a screen kept hidden) is closed, and the tap opens its row', async () => {
    const [hidden] = list().rows;
    const [shown] = list().rows;
    await slide(hidden, [190, 100]);
    // Unlike in a single list, this one tap does both: it closes the far row and opens its own.
    await tap(shown);
    expect(offsetOf(hidden)).toBe(0);
    expect(shown.emitted('open')).toHaveLength(1);
  });

  it('a row that goes while open leaves the others tappable', async () => {
    const {
      rows: [first, second],
      dropFirst,
    } = list();
    await slide(first, [190, 100]);
    await dropFirst();
    // Whatever remembers the open row must forget it when it goes, or this tap would be spent on
    // closing a row that no longer exists.
    await tap(second);
    expect(second.emitted('open')).toHaveLength(1);
  });
});

it('slides open while the keyboard is on its delete button, and closes when it leaves', async () => {
  const wrapper = row();
  const remove = wrapper.get('[data-test="delete"]');
  // No pointer takes part: focus alone slides the row by the full 80, so the button is in view
  // while the keyboard is on it.
  await remove.trigger('focus');
  expect(offsetOf(wrapper)).toBe(-optionsWidth);
  expect((remove.element.textContent ?? '').trim()).toBe('Borrar');
  await remove.trigger('blur');
  expect(offsetOf(wrapper)).toBe(0);
});
