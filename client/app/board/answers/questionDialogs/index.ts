export * from './answer-dialog-registry';
export * from './answer-dialogs.service';
export * from './dialog-hosts.component';
