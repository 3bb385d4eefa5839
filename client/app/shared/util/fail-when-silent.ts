// One watch over a silent answer, shared with the shell.
export { failWhenSilent } from '../../../../common/fail-when-silent';
export type { StartWait } from '../../../../common/fail-when-silent';
