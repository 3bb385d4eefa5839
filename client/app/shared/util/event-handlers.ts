// One reading of outside markup's tags, shared with the shell.
export { withoutEventHandlers } from '../../../../common/event-handlers';
