// What the app and the server must spell the same; both import it from here.
export * from './errors';
export * from './sockets';
export * from './storeIds';
export * from './user';
