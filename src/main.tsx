import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts';
import './core/theme/global.css';
import { VelboApp } from './app';
import { createAppContainer } from './core/container/createAppContainer';

async function main() {
  const container = createAppContainer();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VelboApp container={container} />
    </StrictMode>,
  );
}

void main();
