import { OPERATOR_NAMES } from '../../../contract/enums';

/** Server-rendered pages of the simulated "Jeko Pay" hosted checkout (its look, not the app's). */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const amountFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

export function formatAmountFcfa(amount: number): string {
  return `${amountFormat.format(amount)} FCFA`;
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
background:#0b1f3a;color:#0b1f3a;display:flex;align-items:center;justify-content:center;padding:16px}
.card{background:#fff;border-radius:16px;max-width:420px;width:100%;padding:28px 24px;
box-shadow:0 12px 40px rgba(0,0,0,.35)}
.brand{display:flex;align-items:center;gap:10px;margin-bottom:22px}
.logo{width:38px;height:38px;border-radius:10px;background:linear-gradient(135deg,#12b886,#0b7285);
color:#fff;font-weight:800;display:flex;align-items:center;justify-content:center;font-size:20px}
.brand-name{font-size:20px;font-weight:800;letter-spacing:.2px}
.brand-name span{color:#0b7285}
.secure{margin-left:auto;font-size:12px;color:#2b8a3e;font-weight:600}
dl{margin:0 0 22px;border:1px solid #e9ecef;border-radius:12px;padding:4px 16px}
.row{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #f1f3f5}
.row:last-child{border-bottom:0}
dt{color:#495057;font-size:14px}
dd{margin:0;font-weight:600;font-size:14px;text-align:right}
.amount{font-size:30px;font-weight:800;text-align:center;margin:4px 0 18px;color:#0b1f3a}
.label{text-align:center;color:#495057;font-size:13px;text-transform:uppercase;letter-spacing:.8px}
button{width:100%;border:0;border-radius:12px;padding:15px;font-size:16px;font-weight:700;cursor:pointer}
.pay{background:#0b7285;color:#fff;margin-bottom:10px}
.cancel{background:#fff;color:#c92a2a;border:1px solid #ffc9c9}
h1{font-size:22px;text-align:center;margin:8px 0 10px}
p{text-align:center;color:#495057;line-height:1.5;margin:0 0 8px}
.badge{width:64px;height:64px;border-radius:50%;margin:0 auto 8px;display:flex;align-items:center;
justify-content:center;font-size:32px;color:#fff}
.ok{background:#2b8a3e}.ko{background:#c92a2a}
footer{margin-top:18px;text-align:center;font-size:12px;color:#868e96}
`;

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Jeko Pay</title><style>${STYLE}</style></head>
<body><main class="card">
<div class="brand"><div class="logo" aria-hidden="true">J</div>
<div class="brand-name">Jeko<span>Pay</span></div><div class="secure">Paiement sécurisé</div></div>
${body}
<footer>Jeko Pay · environnement de démonstration</footer>
</main></body></html>`;
}

export interface CheckoutView {
  readonly sessionId: string;
  readonly secret: string;
  readonly merchant: string;
  readonly reference: string;
  readonly amount: number;
  readonly operator: string | null;
}

export function checkoutPage(view: CheckoutView): string {
  const id = encodeURIComponent(view.sessionId);
  const secret = escapeHtml(view.secret);
  const operator =
    view.operator === null
      ? 'Mobile Money'
      : (OPERATOR_NAMES[view.operator as keyof typeof OPERATOR_NAMES] ?? view.operator);
  return layout(
    'Paiement',
    `<div class="label">Montant à payer</div>
<div class="amount">${escapeHtml(formatAmountFcfa(view.amount))}</div>
<dl>
<div class="row"><dt>Marchand</dt><dd>${escapeHtml(view.merchant)}</dd></div>
<div class="row"><dt>Référence</dt><dd>${escapeHtml(view.reference)}</dd></div>
<div class="row"><dt>Opérateur</dt><dd>${escapeHtml(operator)}</dd></div>
</dl>
<form method="post" action="/pay/${id}/confirm">
<input type="hidden" name="secret" value="${secret}">
<button class="pay" type="submit">Payer</button>
</form>
<form method="post" action="/pay/${id}/cancel">
<input type="hidden" name="secret" value="${secret}">
<button class="cancel" type="submit">Annuler le paiement</button>
</form>`,
  );
}

export type ResultKind = 'paid' | 'cancelled' | 'expired' | 'closed' | 'unknown';

const RESULTS: Readonly<Record<ResultKind, { title: string; text: string; ok: boolean }>> = {
  paid: {
    title: 'Paiement réussi',
    text: 'Votre paiement a été accepté. Vous pouvez retourner dans l’application Plativo pour suivre votre commande.',
    ok: true,
  },
  cancelled: {
    title: 'Paiement annulé',
    text: 'Aucun montant n’a été débité. Retournez dans l’application Plativo pour réessayer.',
    ok: false,
  },
  expired: {
    title: 'Session expirée',
    text: 'Le délai de paiement est dépassé. Retournez dans l’application Plativo pour relancer le paiement.',
    ok: false,
  },
  closed: {
    title: 'Session terminée',
    text: 'Ce lien de paiement n’est plus valide. Retournez dans l’application Plativo.',
    ok: false,
  },
  unknown: {
    title: 'Paiement introuvable',
    text: 'Ce lien de paiement est inconnu. Retournez dans l’application Plativo.',
    ok: false,
  },
};

export function resultPage(kind: ResultKind): string {
  const r = RESULTS[kind];
  return layout(
    r.title,
    `<div class="badge ${r.ok ? 'ok' : 'ko'}" aria-hidden="true">${r.ok ? '✓' : '✕'}</div>
<h1>${escapeHtml(r.title)}</h1>
<p>${escapeHtml(r.text)}</p>`,
  );
}
