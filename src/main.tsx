import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootView } from './root_view';
import './main.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <RootView />
  </StrictMode>,
);
