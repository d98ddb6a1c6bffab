/** What Jest loads in place of the phones' empty sheet (see jest.setup.js). */
export {
  type LocalCheckout,
  LocalCheckoutDesk,
  amountTextOfPaise,
  localCheckoutDesk,
} from './LocalCheckoutDesk';
export { LocalCheckoutSheet as GatewayCheckoutSheet } from './LocalCheckoutSheet';
