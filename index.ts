import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler, Root } from './src/main';
import { push } from './src/platform/push';
import { preparePage } from './src/views/common/webPage';

// The push library runs this without the user interface for messages that arrive while the app
// is not in front; it has to be registered before the root component.
push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

preparePage();
registerRootComponent(Root);
