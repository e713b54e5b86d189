export { openStorePage } from './appStorePage';
export { checkForUpdate } from './checkForUpdate';
