import { registerBackgroundHandler } from './src/app/push/registerBackgroundHandler';
import { registerRoot } from './src/app/registerRoot';

registerBackgroundHandler();
registerRoot();
