export { createStore, type LocalStore, type StoreOptions } from './store';
export { mountStoreRoutes } from './routes';
export { attachLive, type LiveServer } from './live';
