import { registerRootComponent } from 'expo';

import { Minimal } from './Minimal';

registerRootComponent(Minimal);
