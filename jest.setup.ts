// Shared set-up for component tests: the platform's native modules are mocked by jest-expo;
// anything the app adds that has no jest build is mocked here, behind the app's own seams.
export {};
