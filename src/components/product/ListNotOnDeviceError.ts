/** The list's store is not mounted (the list left this device), so a save wrote nothing. */
export class ListNotOnDeviceError extends Error {
  constructor() {
    super('The list is not on this device.');
  }
}
