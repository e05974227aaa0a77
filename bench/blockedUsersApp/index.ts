/*
 * Starts the clock and the observer, then mounts the app.
 */
import { registerRootComponent } from 'expo';

import App, { markRenderStart } from './App';

markRenderStart();
registerRootComponent(App);
