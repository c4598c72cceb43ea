import { registerRootComponent } from 'expo';
import { setForegroundPresentation } from '../platform/notifications';
import App from './App';

// In force before the first screen draws, so a reminder arriving at once is already shown.
setForegroundPresentation();

registerRootComponent(App);
