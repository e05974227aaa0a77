import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { CreateAuthClient } from './types';

export const createAuthClient: CreateAuthClient = (app) => initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
