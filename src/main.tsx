import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import './core/theme/global.css';
import { appBindings } from './app/bindings';
import { VelboApp } from './app/VelboApp';
import { settleBeforeFirstDraw } from './app/startUp';
import { createAppContainer } from './core/container/createAppContainer';
import { initPushPlatform } from './core/push/pushPlatform';

async function main() {
  const container = createAppContainer({ bindings: appBindings() });
  // Never fails: a failure is recorded as the push diagnostic and start-up goes on.
  await initPushPlatform(container);
  await settleBeforeFirstDraw(container);
  const root = createRoot(document.getElementById('root')!);
  // Built in short slices, so the page answers input while the first screen is being made.
  startTransition(() =>
    root.render(
      <StrictMode>
        <VelboApp container={container} />
      </StrictMode>,
    ),
  );
}

void main();
