// The account tab's demo: Marcos has a banner and a work photo on one service, works for Limpiezas
// Sol besides his own trade and owns a company of his own, so his "Otros empleos" shows every kind
// of row; Rita rides without a payout account, so she is asked to connect one; Lucía's settings hold
// her fiscal data and home.
import type { Queryable } from '../db/database';
import { putObject } from '../storage/objects';
import { pngOf } from './dishPictures';
import { idOf } from './userIds';

export const ACCOUNT_DEMO = {
  worker: 'trabajador@zelbo.local',
  rider: 'repartidor@zelbo.local',
  client: 'cliente@zelbo.local',
  clientInvoice: { pais: 'España', nombre: 'Lucía Cliente', cif: '12345678Z', calle: 'Calle Mayor, 10', piso: '2º B', provincia: 'Madrid', cp: '28013', ciudad: 'Madrid' },
  clientAddress: { text: 'Calle Mayor 10, Madrid', latitude: 40.4155, longitude: -3.7074 },
  employer: 'Limpiezas Sol',
  /** The one of his services that shows a work photo. */
  photoService: 'Reparación de fugas',
  ownCompany: { name: 'Fontanería Marcos', description: 'Reparaciones de fontanería en el centro de Madrid.', category: 'Fontanería' },
};

/** A 3:1 banner: a blue-to-green sweep with a light band, the same on every start. */
function bannerPicture(): Buffer {
  const [w, h] = [300, 100];
  return pngOf(w, h, (x, y) => {
    const t = x / (w - 1);
    const band = Math.abs(y - h * 0.62) < 4 ? 60 : 0;
    return [Math.round(20 + 10 * t) + band, Math.round(90 + 80 * t) + band, Math.round(160 - 60 * t) + band];
  });
}

/** A 4:3 work photo: a grey pipe across tiles with a drop of water under its joint, the same on every start. */
function servicePicture(): Buffer {
  const [w, h] = [160, 120];
  return pngOf(w, h, (x, y) => {
    const drop = Math.hypot((x - 80) / 0.8, y - 84) < 9 || (Math.abs(x - 80) < 7 - (72 - y) / 3 && y > 66 && y <= 84);
    if (drop) return [60, 150, 230];
    if (Math.abs(y - 50) < 9) return Math.abs(x - 80) < 8 ? [150, 150, 160] : [120, 122, 130];
    return x % 40 === 0 || y % 40 === 0 ? [200, 200, 195] : [235, 232, 225];
  });
}

export async function seedAccountDemo(q: Queryable, publicUrl: string): Promise<void> {
  const marcos = await idOf(q, ACCOUNT_DEMO.worker);
  if (marcos) {
    // Stored again on every start: the link follows the backend's address, which changes with its port.
    const name = `${marcos}/banner-demo.png`;
    await putObject(q, { bucket: 'avatars', name, content: bannerPicture(), mimetype: 'image/png', cacheControl: '3600', upsert: true });
    await q.query('update public.users set banner_url = $2 where id = $1', [marcos, `${publicUrl}/storage/v1/object/public/avatars/${name}`]);
    // In his own folder, where his uploaded service photos go too.
    const photo = `${marcos}/service-demo.png`;
    await putObject(q, { bucket: 'avatars', name: photo, content: servicePicture(), mimetype: 'image/png', cacheControl: '3600', upsert: true });
    await q.query('update public.worker_services set image_url = $3 where worker_id = $1 and name = $2', [
      marcos, ACCOUNT_DEMO.photoService, `${publicUrl}/storage/v1/object/public/avatars/${photo}`,
    ]);
    const employer = (await q.query<{ id: string }>('select id from public.company_profiles where name = $1', [ACCOUNT_DEMO.employer])).rows[0]?.id;
    if (employer) {
      await q.query(
        `insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee') on conflict (company_id, user_id) do nothing`,
        [employer, marcos],
      );
    }
    const owned = await q.query('select 1 from public.company_profiles where owner_id = $1', [marcos]);
    if (owned.rows.length === 0) {
      const c = ACCOUNT_DEMO.ownCompany;
      const own = (await q.query<{ id: string }>(
        `insert into public.company_profiles (owner_id, name, description, category) values ($1, $2, $3, $4) returning id`,
        [marcos, c.name, c.description, c.category],
      )).rows[0].id;
      await q.query(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [own, marcos]);
    }
  }
  const rita = await idOf(q, ACCOUNT_DEMO.rider);
  if (rita) await q.query('update public.users set stripe_account_id = null where id = $1', [rita]);
  const lucia = await idOf(q, ACCOUNT_DEMO.client);
  if (lucia) {
    const home = ACCOUNT_DEMO.clientAddress;
    // Only where she has none yet, so what the preview saved over them survives a restart.
    await q.query(
      `update public.users set invoice_data = coalesce(invoice_data, $2::jsonb),
         default_address = coalesce(default_address, $3),
         default_lat = case when default_address is null then $4 else default_lat end,
         default_lng = case when default_address is null then $5 else default_lng end
       where id = $1`,
      [lucia, JSON.stringify(ACCOUNT_DEMO.clientInvoice), home.text, home.latitude, home.longitude],
    );
  }
}
