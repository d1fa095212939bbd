// Admin access to a Firestore emulator over its REST interface. "Bearer owner" passes the
// security rules, as the project's own servers do.
const OWNER = { Authorization: 'Bearer owner' };

const documentsUrl = ({ host, projectId }, api = 'v1') => `http://${host}/${api}/projects/${projectId}/databases/(default)/documents`;

/** A JavaScript value as a Firestore REST value: text, numbers, booleans, null and Dates. */
function encode(value) {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  throw new Error(`Cannot store ${JSON.stringify(value)}`);
}

async function check(response, what) {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

/** Creates or replaces the document at `path` ("tips/a") with exactly these fields. */
export async function writeDocument(emulator, path, fields) {
  const body = { fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encode(value)])) };
  await check(await fetch(`${documentsUrl(emulator)}/${path}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify(body) }), `Writing ${path}`);
}

/** The document's REST fields, or undefined when it does not exist. */
export async function readDocument(emulator, path) {
  const response = await fetch(`${documentsUrl(emulator)}/${path}`, { headers: OWNER });
  if (response.status === 404) return undefined;
  return (await (await check(response, `Reading ${path}`)).json()).fields ?? {};
}

export async function deleteDocument(emulator, path) {
  await check(await fetch(`${documentsUrl(emulator)}/${path}`, { method: 'DELETE', headers: OWNER }), `Deleting ${path}`);
}

/** Removes every document of the project. */
export async function clearDocuments(emulator) {
  await check(await fetch(documentsUrl(emulator, 'emulator/v1'), { method: 'DELETE' }), 'Clearing the documents');
}
