import { getAuth } from 'firebase/auth';

import type { CreateAuthClient } from './types';

/*
 * The browser build's own default keeps the sign-in in IndexedDB, falling back to local
 * storage; the shared typings describe the React Native build, which lacks those names.
 */
export const createAuthClient: CreateAuthClient = (app) => getAuth(app);
