export { NotificationHelper, type PushCustomer } from './NotificationHelper';
export { pushArgs, pushRouteName } from './pushData';
