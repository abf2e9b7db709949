export { createStore, type LocalStore } from './store';
export { mountStoreRoutes } from './routes';
export { attachLive, type LiveServer } from './live';
