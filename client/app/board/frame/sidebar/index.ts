export { SidebarController } from './sidebar.component';
