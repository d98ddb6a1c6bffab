export { AlertDialog, DialogTextButton, DIALOG_RED } from './AlertDialog';
export { AlertDialogLoadingWidget } from './AlertDialogLoadingWidget';
export { DialogClass } from './DialogClass';
export { DialogHost } from './DialogHost';
export { LbAlertDialog } from './LbAlertDialog';
export {
  ModalNavigator,
  modalNavigator,
  showDialog,
  showModalBottomSheet,
  type ModalHandle,
} from './ModalNavigator';
export { VeltrinAlertDialog } from './VeltrinAlertDialog';
