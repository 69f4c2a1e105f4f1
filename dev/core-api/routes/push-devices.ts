import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route } from '../framework';
import { requireCustomer } from './auth';

/**
 * This installation's push registration: one device id, re-registered by whoever signs in on it.
 * The id is the app's own and so no secret: another customer takes a registered id over only by
 * sending the push token it is registered with, which only that installation holds. Without that
 * proof anyone who learnt an id could have a stranger's notifications sent to themselves or drop
 * that stranger's registration.
 */

export type DevPushDevice = {
  id: string;
  customerId: string;
  appVersion: string;
  platform: 'ANDROID' | 'IOS';
  token: string;
  updatedAt: string;
};

export type PushDevicesState = { devices: Map<string, DevPushDevice> };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const registration = z.object({
  appVersion: z.string().trim().min(1).max(64),
  platform: z.enum(['ANDROID', 'IOS']),
  token: z.string().trim().min(1).max(4096),
});

function deviceId(raw: string): string {
  if (!UUID.test(raw)) throw apiError(400, 'INVALID_PUSH_DEVICE_ID', 'ID perangkat notifikasi tidak valid.');
  return raw.toLowerCase();
}

export const pushDevicesModule = defineModule<PushDevicesState>({
  name: 'push-devices',
  createState: () => ({ devices: new Map() }),
  routes: [
    route('PUT', '/v1/push-devices/:deviceId', (context) => {
      const customer = requireCustomer(context);
      const id = deviceId(context.params.deviceId);
      const body = readBody(context, registration);
      const held = context.state.devices.get(id);
      if (held && held.customerId !== customer.id && held.token !== body.token) {
        throw apiError(
          409,
          'PUSH_DEVICE_REGISTERED',
          'Perangkat ini terdaftar untuk akun lain. Keluar dari akun tersebut di perangkat ini terlebih dahulu.',
        );
      }
      const device: DevPushDevice = {
        id,
        customerId: customer.id,
        ...body,
        updatedAt: new Date(context.world.now()).toISOString(),
      };
      context.state.devices.set(id, device);
      return ok({ id, platform: device.platform, updatedAt: device.updatedAt });
    }),
    route('DELETE', '/v1/push-devices/:deviceId', (context) => {
      const customer = requireCustomer(context);
      const id = deviceId(context.params.deviceId);
      const device = context.state.devices.get(id);
      // Only the customer it is registered to can take a device off; an unknown id is already gone.
      if (device && device.customerId !== customer.id) {
        throw apiError(404, 'NOT_FOUND', 'Data yang diminta tidak ditemukan.');
      }
      context.state.devices.delete(id);
      return ok({ id, revoked: true });
    }),
  ],
});
