// Every app test starts with a fresh recording platform in place of the device.
import { beforeEach } from 'vitest';
import { installFakePlatform } from '../platform/fake';

beforeEach(() => {
  installFakePlatform();
});
