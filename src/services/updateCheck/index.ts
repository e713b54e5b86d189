export { openAppStorePage } from './appStorePage';
export { checkForUpdate } from './checkForUpdate';
