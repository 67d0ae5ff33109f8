// Which action button the offer detail and the receipt history show.
import type { Context } from '../shell/context';

/** Sets the four action flags of `app` from an offer's `Action`; exactly one ends up true. */
export function action_button(ctx: Pick<Context, 'app'>, name: string | null | undefined): void {
  const { app } = ctx;
  app.Temp_information = name === 'INFORMATIVO';
  app.Temp_buy = name === 'COMPRAR';
  app.Temp_receipt = name === 'VER RECIBO';
  // "ACEPTAR" and any action we do not know show the accept button.
  app.Temp_accept = !app.Temp_information && !app.Temp_buy && !app.Temp_receipt;
}
