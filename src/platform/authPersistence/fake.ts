import { inMemoryPersistence, initializeAuth } from 'firebase/auth';

import type { CreateAuthClient } from './types';

/** Keeps the sign-in for the life of the process only, so tests never share one. */
export const createFakeAuthClient: CreateAuthClient = (app) => initializeAuth(app, { persistence: inMemoryPersistence });
