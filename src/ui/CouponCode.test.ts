// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CouponCode from './CouponCode.vue';

// Mounts the coupon block with different codes and reads back its text, its QR picture and its
// copy event. Each mount or change of code is followed by flushPromises, so that pending promises
// and the redraw are done before the picture is read.
describe('the coupon block', () => {
  it('shows the code as text and as a QR picture big enough to scan, and asks to copy it', async () => {
    const block = mount(CouponCode, { props: { code: '<b>QX7-42</b>' } });
    await flushPromises();
    expect(block.find('[data-test="coupon-code"]').text()).toBe('<b>QX7-42</b>');
    // The markup in the code must stay literal: a b element here would mean the code had been
    // inserted as HTML.
    expect(block.find('b').exists()).toBe(false);
    const qr = block.find('[data-test="coupon-qr"]');
    expect(qr.attributes('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    // The picture carries only the drawn modules, never the code's text.
    expect(decodeURIComponent(qr.attributes('src')!)).not.toContain('QX7');
    expect(Number(qr.attributes('width'))).toBeGreaterThanOrEqual(200);
    await block.find('[data-test="copy-code"]').trigger('click');
    expect(block.emitted('copy')).toHaveLength(1);
  });

  it('draws the new code when the code changes, and no QR code for an empty one', async () => {
    const block = mount(CouponCode, { props: { code: 'AAA' } });
    await flushPromises();
    const first = block.find('[data-test="coupon-qr"]').attributes('src');
    await block.setProps({ code: 'BBB-123' });
    await flushPromises();
    // Without the wait before it, this could still read the picture of AAA.
    expect(block.find('[data-test="coupon-qr"]').attributes('src')).not.toBe(first);
    await block.setProps({ code: '' });
    await flushPromises();
    expect(block.find('[data-test="coupon-qr"]').exists()).toBe(false);
  });
});
