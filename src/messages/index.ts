export {
  create,
  fromBinary,
  toBinary,
  getDefault,
  read,
  has,
  edit,
  equals,
  textForm,
  enumText,
  whichPages,
  whichStatusText,
  CTAAction_Pages,
  ETADetails_StatusText,
} from './model';
export type { SubMessageName, SubMessageOf } from './model';
export {
  routes,
  routeNames,
  isRouteName,
  replySchemasOf,
  parseReply,
  acceptReply,
  encodeRequest,
  SERVICE_REQUEST_PATH,
} from './routes';
export type {
  RouteName,
  RouteEntry,
  RequestOf,
  ReplyOf,
  ReplyMessageOf,
  RouteWithReply,
  OrderOrPurchaseRoute,
  GatewayReply,
  Caller,
} from './routes';
export { localReplies } from './localReplies';
export { registry, schemaFiles, schemaOf } from './schemas';
export { RequestFailure, FAILURE_TEXTS, failureMessage, failureText } from './RequestFailure';
export type { FailureKind } from './RequestFailure';
export { TransportError } from './TransportError';
