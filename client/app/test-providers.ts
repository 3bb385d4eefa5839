import { Provider } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';

// jsdom runs no CSS animations: dialogs never finish closing unless Material skips them.
const providers: Provider[] = [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }];
export default providers;
