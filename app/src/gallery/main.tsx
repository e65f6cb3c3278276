import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { GalleryPage } from './GalleryPage';

// A development page only: the production build has index.html as its single entry.
const root = document.getElementById('root');
if (!import.meta.env.DEV || !root)
  throw new Error('The element gallery runs on the development server only');
createRoot(root).render(
  <StrictMode>
    <GalleryPage />
  </StrictMode>,
);
