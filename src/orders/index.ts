export { DeliveryFeedBackWidget } from './DeliveryFeedBackWidget';
export { DeliveryOrderPageFeedbackWidget } from './DeliveryOrderPageFeedbackWidget';
export { GetHelpWidget, openHelpPage } from './help/GetHelpWidget';
export { OrderGetHelpWidget } from './help/OrderGetHelpWidget';
export { OrderStackingStickyBarWidget } from './OrderStackingStickyBarWidget';
export { OrderStackingThankYouPageWidget } from './components';
export { CallUsWidget, WriteToUsWidget } from './supportWidgets';
