import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyFrame } from './styles/ScreenUtil';
import { MyApp } from './MyApp';
import './styles/base.css';

applyFrame();
window.addEventListener('resize', () => applyFrame());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
