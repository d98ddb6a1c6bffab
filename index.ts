import '@/messages/polyfills';
import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { fixTextScale } from '@/app/root/fixedTextScale';
import { loadSharedChunkFirst } from '@/platform/chunks';

fixTextScale();
registerRootComponent(App);
// Expo's chunk loader is in place by now, and React draws (and loads a lazy page) only later.
loadSharedChunkFirst();
