// The web build has the app config inlined as JSON text where `process.env.APP_MANIFEST` is read;
// reading it here keeps the constants module, and what it works out about the browser, off the
// first screen's path.
let extra: Record<string, unknown> | null = null;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const manifest: unknown = JSON.parse(text);
    return isRecord(manifest) && isRecord(manifest.extra) ? manifest.extra : {};
  } catch {
    return {};
  }
}

/** The `extra` settings of the app config, as the build carries them. */
export function appExtra(): Record<string, unknown> {
  extra ??= parse(process.env.APP_MANIFEST);
  return extra;
}
