// The provider's hosted pages, as the stand-in serves them under /pay: onboarding of a payout
// account (a button completes it: charges, payouts and a bank), its dashboard, and the checkout
// page of an in-person charge (a card pays it, once). Reached only through the unguessable links
// that create-stripe-account and create-worker-charge hand out.
import type { Queryable } from '../db/database';
import { readBody, sendText } from '../http/io';
import type { Handler } from '../http/types';

type Link = { account_id: string; kind: 'onboarding' | 'dashboard'; available_cents: number; pending_cents: number; payouts_enabled: boolean };

const TOKEN = /^[0-9a-f]{64}$/;

async function validLink(q: Queryable, token: string | null, kind: Link['kind']): Promise<Link | undefined> {
  if (token === null || !TOKEN.test(token)) return undefined;
  const { rows } = await q.query<Link>(
    `select l.account_id, l.kind, a.available_cents::int, a.pending_cents::int, a.payouts_enabled
     from pay.account_links l join pay.accounts a on a.id = l.account_id
     where l.token = $1 and l.kind = $2 and l.expires_at > now() and (l.kind = 'dashboard' or l.used_at is null)`,
    [token, kind],
  );
  return rows[0];
}

const euros = (cents: number): string => `${(cents / 100).toFixed(2).replace('.', ',')} €`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:system-ui,sans-serif;background:#0b0b0f;color:#f2f2f2;max-width:28rem;margin:3rem auto;padding:0 1rem}
button{background:#6c5ce7;color:#fff;border:0;border-radius:.5rem;padding:.8rem 1.2rem;font-size:1rem}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

const html = (status: number, text: string): [number, string] => [status, text];

type Checkout = { concept: string; amount_cents: number; status: 'open' | 'paid' };

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const PAID = (concept: string) => html(200, page('Pago completado', `<p id="checkout-paid">Has pagado «${escapeHtml(concept)}». Ya puedes cerrar esta página.</p>`));

async function checkout(q: Queryable, method: string, token: string | null, card: string | null): Promise<[number, string]> {
  const missing = html(404, page('Enlace no válido', '<p>Este enlace de pago no existe.</p>'));
  if (token === null || !TOKEN.test(token)) return missing;
  const { rows } = await q.query<Checkout>('select concept, amount_cents::int, status from pay.checkout_sessions where token = $1', [token]);
  const session = rows[0];
  if (!session) return missing;
  if (method === 'POST') {
    const { rows: paid } = await q.query<{ outcome: string }>('select pay.pay_checkout($1, $2) as outcome', [token, card]);
    const outcome = paid[0].outcome;
    if (outcome === 'paid' || outcome === 'already_paid') return PAID(session.concept);
    if (outcome === 'declined') return html(402, page('Pago rechazado', '<p id="checkout-declined">La tarjeta ha sido rechazada. Prueba con otra.</p>'));
    return missing;
  }
  if (session.status === 'paid') return PAID(session.concept);
  return html(200, page('Pagar',
    `<p id="checkout-concept">${escapeHtml(session.concept)}</p><p id="checkout-amount">${euros(session.amount_cents)}</p>
<form method="post" action="/pay/checkout?link=${token}"><label>Tarjeta <input id="checkout-card" name="card" inputmode="numeric" autocomplete="cc-number"></label>
<button id="checkout-pay" type="submit">Pagar ${euros(session.amount_cents)}</button></form>`));
}

// The identity check's page: the person's document and selfie stand in as two buttons.
async function identity(q: Queryable, method: string, token: string | null, outcome: string | null): Promise<[number, string]> {
  const missing = html(404, page('Enlace no válido', '<p>Este enlace de verificación no existe.</p>'));
  if (token === null || !TOKEN.test(token)) return missing;
  if (method === 'POST') {
    if (outcome !== 'verify' && outcome !== 'reject') return html(400, page('Verificación', '<p>Elige un resultado.</p>'));
    const { rows } = await q.query<{ result: string }>('select pay.complete_identity($1, $2, $3) as result', [
      token,
      outcome === 'verify' ? 'verified' : 'rejected',
      outcome === 'reject' ? 'El documento no se pudo leer.' : null,
    ]);
    const result = rows[0].result;
    if (result === 'missing') return missing;
    if (result === 'ended') return html(200, page('Verificación', '<p id="identity-ended">Esta verificación ya terminó. Vuelve a Zelbo.</p>'));
    return html(200, page('Verificación', `<p id="identity-${result}">${result === 'verified' ? 'Identidad verificada.' : 'No se pudo verificar tu documento.'} Vuelve a Zelbo.</p>`));
  }
  const { rows } = await q.query<{ status: string }>('select status from pay.identity_sessions where token = $1', [token]);
  if (!rows[0]) return missing;
  return html(200, page('Verifica tu identidad',
    `<p>Foto del documento y selfie.</p>
<form method="post" action="/pay/identity?link=${token}"><button id="identity-verify" name="outcome" value="verify" type="submit">Verificar</button>
<button id="identity-reject" name="outcome" value="reject" type="submit">Rechazar</button></form>`));
}

async function answer(q: Queryable, method: string, path: string, token: string | null, field: string | null): Promise<[number, string]> {
  if (path === '/checkout') return checkout(q, method, token, field);
  if (path === '/identity') return identity(q, method, token, field);
  const expired = html(404, page('Enlace no válido', '<p>Este enlace ha caducado o ya se ha usado. Vuelve a la app para pedir otro.</p>'));
  if (path === '/onboarding') {
    const link = await validLink(q, token, 'onboarding');
    if (!link) return expired;
    if (method === 'POST') {
      await q.query('select pay.complete_onboarding($1)', [link.account_id]);
      await q.query('update pay.account_links set used_at = now() where token = $1', [token]);
      return html(200, page('Cuenta de cobro conectada', '<p>Ya puedes volver a Zelbo.</p>'));
    }
    return html(200, page('Cuenta de cobro',
      `<p>Conecta tu cuenta bancaria para recibir tus cobros.</p>
<form method="post" action="/pay/onboarding?link=${token}"><button id="complete-onboarding" type="submit">Completar alta</button></form>`));
  }
  if (path === '/dashboard' && method === 'GET') {
    const link = await validLink(q, token, 'dashboard');
    if (!link) return expired;
    return html(200, page('Tu cuenta de cobro',
      `<p>Disponible: ${euros(link.available_cents)}</p><p>Pendiente: ${euros(link.pending_cents)}</p>
<p>Retiradas: ${link.payouts_enabled ? 'activadas' : 'pendientes de activar'}</p>`));
  }
  return html(404, page('No encontrado', '<p>Esta página no existe.</p>'));
}

export const payPagesHandler: Handler = async (req, res, ctx) => {
  // The forms post one field: the checkout page its card number, the identity page its outcome.
  let field: string | null = null;
  if (req.method === 'POST') {
    const form = new URLSearchParams((await readBody(req, ctx.backend.config.maxBodyBytes)).toString('utf8'));
    field = ctx.path === '/identity' ? form.get('outcome') : form.get('card');
  }
  else req.resume();
  const token = ctx.url.searchParams.get('link');
  const [status, text] = await ctx.backend.db.asOwner((q) => answer(q, req.method ?? 'GET', ctx.path, token, field));
  sendText(res, status, text, { 'Content-Type': 'text/html; charset=utf-8' });
};
