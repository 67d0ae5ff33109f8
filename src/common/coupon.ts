// What the offer detail and the two receipt screens share: the coupon code's copy and the price line.
import type { Platform } from '../platform';
import { asText } from '../service/answers';

const copiedNotice = 'Código copiado al portapapeles';

/** Puts the coupon code on the clipboard; a notice on success, the clipboard's own answer on failure. */
export async function copyCode(
  ctx: { platform: Pick<Platform, 'clipboard' | 'dialogs'> },
  code: string,
): Promise<void> {
  const result = await ctx.platform.clipboard.write(code);
  if (result.ok) ctx.platform.dialogs.toast(copiedNotice, 'info', 1000);
  else void ctx.platform.dialogs.systemAlert('error:' + result.error);
}

/** The price as the service gave it, in Mexican pesos. */
export function priceLine(price: unknown): string {
  return `Precio: $${asText(price) ?? ''}  MXN`;
}
