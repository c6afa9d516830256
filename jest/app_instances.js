// The app's single instances, installed as start-up installs them, before any test file runs.
// The device services are looked up at the first open, so a file's own jest.mock of them is the
// one used; a test that wants other stores installs its own the same way.
const { installAppInstances, platformInstances } = require('../src/app/app_instances');

installAppInstances(platformInstances(() => require('../src/platform/device_services').deviceServices));
