import { registerRootComponent } from 'expo';

import { KorvaneApp } from './shell/KorvaneApp';

registerRootComponent(KorvaneApp);
