/* global self, importScripts */
// The demo's service worker. The app's own files (built scripts, styles, fonts and pictures, and the
// dev server's modules) go straight to the server that has them; everything else goes on to the mock
// worker, which hands it to the simulated tenant on the page. Sending the app's files through the page
// as well only kept the page busy while it starts.
const base = new URL('./', self.location.href).pathname;
const ownFiles = ['assets/', 'src/', 'node_modules/', '@vite/', '@fs/', '@id/', '@react-refresh'].map(
  (path) => base + path,
);

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  if (ownFiles.some((path) => url.pathname.startsWith(path))) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
