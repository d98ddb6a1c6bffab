import '@/messages/polyfills';
import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { fixTextScale } from '@/app/root/fixedTextScale';

fixTextScale();
registerRootComponent(App);
