export { createAccounts, createAccount, accountExists, identify, onSessionEnded, signIn, SESSION_LIFETIME_MS } from './accounts';
export type { AccountUser, Session } from './accounts';
export { mountAuthRoutes } from './routes';
export { bearerToken, requestCaller } from './request';
