// Start-up's first step: React and its renderer.
export { createRoot } from 'react-dom/client';
export { startTransition } from 'react';
