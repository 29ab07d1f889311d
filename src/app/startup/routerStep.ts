// Start-up's fourth step: the router.
export { createBrowserRouter, RouterProvider } from 'react-router';
