import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App from './App';
import { registerServiceWorker } from './serviceWorker';

// In a browser the first render happens right here; as a transition it is done in slices, between
// which the page stays responsive and paints the start screen it was sent with. On a phone this only
// registers the app, which the system renders later.
startTransition(() => registerRootComponent(App));
registerServiceWorker();
