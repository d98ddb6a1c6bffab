import '@/messages/polyfills';
import { registerRootComponent } from 'expo';

import { App } from '@/shell/App';
import { fixTextScale } from '@/shell/root/fixedTextScale';

fixTextScale();
registerRootComponent(App);
