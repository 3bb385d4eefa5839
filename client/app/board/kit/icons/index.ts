export { IconComponent } from './icon.component';
export type { IconName } from './icons';
