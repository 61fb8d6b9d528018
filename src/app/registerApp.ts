// The app's root component and the handler the push library needs before it.
import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler } from './main';
import { Root } from './Root';
import { push } from '../platform/push';

export function registerApp(): void {
  // The push library runs this without the user interface for messages that arrive while the
  // app is not in front; it has to be registered before the root component.
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  registerRootComponent(Root);
}
