// What the embedded backend starts with: a handful of saving tips and the three campaign
// documents, and a demo account. The campaigns carry a past run, so the first Monday,
// Wednesday or Friday on which the app opens starts that day's campaign.
import { writeDocument } from './firestore-rest.mjs';

export const TIPS = {
  'paga-primero': {
    title: 'Págate a ti primero',
    content: 'El día que cobras, aparta tu ahorro antes de pagar cualquier otra cosa. Lo que no ves en tu cuenta de todos los días no se gasta.',
    publishedAt: new Date('2026-01-05T15:00:00Z'),
  },
  'regla-24-horas': {
    title: 'La regla de las 24 horas',
    content:
      'Antes de una compra que no tenías planeada, espera un día. Si mañana todavía la necesitas, cómprala con calma; muchas veces las ganas se van solas.',
    publishedAt: new Date('2026-01-12T15:00:00Z'),
  },
  'gastos-hormiga': {
    title: 'Cuidado con los gastos hormiga',
    content: 'Un café diario de 45 pesos suma más de 1,300 al mes. Anota una semana tus gastos pequeños y decide cuáles de verdad valen la pena.',
    publishedAt: new Date('2026-01-19T15:00:00Z'),
  },
  'fondo-emergencia': {
    title: 'Tu fondo de emergencia',
    content:
      'Junta poco a poco el equivalente a tres meses de gastos fijos y guárdalo en una cuenta aparte, para que una reparación o una consulta médica no se conviertan en deuda.',
    publishedAt: new Date('2026-01-26T15:00:00Z'),
  },
  'tarjeta-completa': {
    title: 'Paga tu tarjeta completa',
    content:
      'Si usas tarjeta de crédito, liquida el total cada mes antes de la fecha límite. Con el pago mínimo los intereses crecen más rápido de lo que baja tu deuda.',
    publishedAt: new Date('2026-02-02T15:00:00Z'),
  },
  'compara-precios': {
    title: 'Compara antes de comprar',
    content:
      'Para una compra grande revisa al menos tres precios y pregunta cuánto cuesta de contado. Unos minutos de búsqueda pueden ahorrarte cientos de pesos.',
    publishedAt: new Date('2026-02-09T15:00:00Z'),
  },
};

/** A Monday well in the past. */
const PAST_RUN = new Date('2026-01-05T18:00:00Z');

export const CAMPAIGN_DOCUMENTS = ['notifications/reminder', 'notifications/challenge', 'notifications/know'];

export async function seed(firestore) {
  await Promise.all([
    ...Object.entries(TIPS).map(([id, tip]) => writeDocument(firestore, `tips/${id}`, tip)),
    ...CAMPAIGN_DOCUMENTS.map((path) => writeDocument(firestore, path, { date: PAST_RUN })),
  ]);
}

/** The account a developer signs in with to try the account screens (see the README). */
export const DEMO_ACCOUNT = { email: 'demo@example.com', password: 'vaca-demo-1' };

/** Creates the demo account in the Authentication emulator at `host`; resolves with its uid. */
export async function seedAccounts(host) {
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_ACCOUNT, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`Creating the demo account: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()).localId;
}
