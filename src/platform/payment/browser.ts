// The payment gateway the build chose: the gateway's own library when one is configured, else the
// stand-in service's gateway.
import { paymentGatewayOrigin, type DeploymentSettings } from '../../data/settings';
import { gatewayLibrary } from './library';
import { standInGateway } from './standin';
import type { PaymentGateway } from './types';

export function browserPayment(settings: Pick<DeploymentSettings, 'paymentLibrary'>): PaymentGateway {
  const origin = paymentGatewayOrigin(settings);
  return origin === undefined ? standInGateway() : gatewayLibrary(origin, settings.paymentLibrary);
}
