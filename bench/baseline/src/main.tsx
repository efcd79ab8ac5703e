/*
 * Installs the toolkit's components before the first render, then mounts the app if the page has
 * an `#app` element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BaselineApp } from './baseline-app.tsx';
import { setupToolkit } from './toolkit.ts';
import './fonts.css';

setupToolkit();
const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <BaselineApp />
    </StrictMode>,
  );
}
