// A card the stand-in gateway takes, for the tests that pay.
import type { CardValues } from '../../platform/payment/types';
import type { CardPaymentModel } from './model';

export const goodCard: CardValues = {
  holder_name: 'Ana Mora',
  card_number: '4111111111111111',
  expiration_month: '12',
  expiration_year: '39',
  cvv2: '123',
};

/** Types these values into the payment form's fields, as the user would. */
export function typeCard(payment: Pick<CardPaymentModel, 'values'>, card: Partial<CardValues>): void {
  for (const [field, value] of Object.entries(card)) payment.values[field as keyof CardValues].value = value;
}
