export { NavbarController } from './navbar.component';
export type { LeftMenu } from './navbar.component';
