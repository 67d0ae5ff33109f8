// Which action button the offer detail and the receipt history show.
import type { AppScratch } from '../data/app';
import type { Context } from '../shell/context';

export type ActionFlags = Pick<AppScratch, 'Temp_information' | 'Temp_buy' | 'Temp_receipt' | 'Temp_accept'>;

/** The four action flags of an offer's `Action`; exactly one is true. */
export function actionFlags(name: string | null | undefined): ActionFlags {
  const Temp_information = name === 'INFORMATIVO';
  const Temp_buy = name === 'COMPRAR';
  const Temp_receipt = name === 'VER RECIBO';
  // "ACEPTAR" and any action we do not know show the accept button.
  const Temp_accept = !Temp_information && !Temp_buy && !Temp_receipt;
  return { Temp_information, Temp_buy, Temp_receipt, Temp_accept };
}

/** Sets the four action flags of `app` from an offer's `Action`. */
export function action_button(ctx: Pick<Context, 'app'>, name: string | null | undefined): void {
  Object.assign(ctx.app, actionFlags(name));
}
