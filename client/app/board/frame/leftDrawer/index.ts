export { LeftDrawerComponent } from './left-drawer.component';
export type { DrawerHandle } from './left-drawer.component';
