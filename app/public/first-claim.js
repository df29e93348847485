// The first offline worker of a device takes the open page at once, so that what is read on the
// very first visit is kept too; a later version still waits for the next start.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
