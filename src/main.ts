import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { MyApp } from './app/MyApp';
import { StartupErrorScreen } from './app/StartupErrorScreen';
import { getSettings } from './config/settings';
import { BlocRegistry } from './core/reactBloc';
import { AppRouter } from './routing/appRouter';

function showStartupError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Start-up stopped: ${message}`);
  registerRootComponent(() => createElement(StartupErrorScreen, { message }));
}

export async function main(): Promise<void> {
  try {
    getSettings();
  } catch (error) {
    showStartupError(error);
    return;
  }
  const registry = new BlocRegistry([]);
  const router = new AppRouter(() => 'tutorial');
  registerRootComponent(() => createElement(MyApp, { registry, router }));
}
