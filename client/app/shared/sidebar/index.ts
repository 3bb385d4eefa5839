export { SidebarService } from './sidebar.service';
export type { SidebarNote } from './sidebar.service';
