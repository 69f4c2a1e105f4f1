import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route } from '../framework';
import { requireCustomer } from './auth';

/** The signed-in customer's own record, and the profile photo kept beside it. */

// The app sends a 256 px JPEG of at most 128 KiB; a little room above that for other encoders.
const MAX_PHOTO_CHARS = 200_000;
const PHOTO_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

export type AccountState = { photos: Map<string, string> };

const photoBody = z.object({ photo: z.string().max(MAX_PHOTO_CHARS).nullable() });

export const accountModule = defineModule<AccountState>({
  name: 'account',
  createState: () => ({ photos: new Map() }),
  routes: [
    route('GET', '/v1/me', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok({
        id: customer.id,
        fullName: customer.name,
        email: customer.email,
        phone: customer.phone,
        kycStatus: customer.kycStatus.toUpperCase(),
        profilePhoto: ctx.state.photos.get(customer.id) ?? null,
      });
    }),
    route('POST', '/v1/me/photo', (ctx) => {
      const customer = requireCustomer(ctx);
      const { photo } = readBody(ctx, photoBody);
      if (photo === null) {
        ctx.state.photos.delete(customer.id);
        return ok({ profilePhoto: null });
      }
      if (!PHOTO_DATA_URL.test(photo)) {
        throw apiError(400, 'INVALID_PROFILE_PHOTO', 'Foto profil harus berupa gambar JPEG, PNG atau WebP.');
      }
      ctx.state.photos.set(customer.id, photo);
      return ok({ profilePhoto: photo });
    }),
  ],
});
