import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './static/fonts.css';
import { bootstrap } from './bootstrap.ts';

const services = bootstrap();
const translation = services.translation;
document.documentElement.lang = translation.language;
document.documentElement.dir = translation.dir(translation.language);

const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <main style={{ padding: '2rem 1rem', textAlign: 'center' }}>
        <h1>Vernella</h1>
        <p>{translation.t('preloader.receiving')}</p>
      </main>
    </StrictMode>,
  );
}
