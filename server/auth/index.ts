export { createAccount, accountExists, signIn } from './accounts';
export { createSessions, SESSION_LIFETIME_MS, type AccountUser, type Session, type Sessions } from './sessions';
export { createAuthTables } from './tables';
export { mountAuthRoutes } from './routes';
export { bearerToken, requestCaller } from './request';
