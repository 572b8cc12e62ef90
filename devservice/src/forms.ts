/*
 * Turns an incoming HTTP request body into ordered text fields, uploaded files or a JSON value.
 * parseBody is the entry: it reads the whole body into memory under a size limit, then picks a
 * decoder from the content type. The decoders work on the finished buffer and keep no state
 * between requests. Input that cannot be decoded surfaces as a BodyError carrying an HTTP status,
 * while an unrecognised content type is only reported by its kind.
 */
import type { IncomingMessage } from 'node:http';

/**
 * A pair rather than a map entry, so a name sent several times keeps all its values and their
 * order.
 */
export type Field = [name: string, value: string];

/** One uploaded file of a multipart form. */
export type UploadedFile = { name: string; filename: string; contentType: string; data: Buffer };

type BodyKind = 'multipart' | 'urlencoded' | 'json' | 'none' | 'other';

/**
 * `json` is set only for the "json" kind; "other" means a body arrived but its content was not
 * decoded.
 */
export type ParsedBody = { kind: BodyKind; fields: Field[]; files: UploadedFile[]; json?: unknown };

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** Pictures are the largest bodies the app sends; anything bigger is refused. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit still passes. After the reject, destroying the request stops
      // further reading, so an oversized body is not collected in memory.
      if (size > limit) {
        reject(new BodyError('body too large', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decodes application/x-www-form-urlencoded text (also a URL's query) into ordered fields. */
export function parseUrlEncoded(text: string): Field[] {
  const fields: Field[] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    // Only the first "=" splits, so "a=b=c" gives a and "b=c"; a piece without "=" gets the empty
    // text as its value.
    const eq = piece.indexOf('=');
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    fields.push([decodeComponent(rawName), decodeComponent(rawValue)]);
  }
  return fields;
}

function decodeComponent(text: string): string {
  // Plus signs must become spaces before percent-decoding, otherwise an encoded plus would be
  // lost: "a+b%2B" gives "a b+".
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is taken as it stands, as PHP does.
    return spaced;
  }
}

/** The value of one parameter of a header such as `multipart/form-data; boundary=xyz`. */
function headerParam(header: string, name: string): string | undefined {
  // The name must follow the start or a semicolon, so asking for "name" does not match inside
  // "filename".
  const re = new RegExp(`(?:^|;)\\s*${name}\\*?=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  // Compared with undefined because a quoted empty value is still a value: filename="" yields the
  // empty text, and the part counts as a file.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/** Splits a multipart/form-data body into its text fields and files, in order. */
function parseMultipart(body: Buffer, boundary: string): { fields: Field[]; files: UploadedFile[] } {
  if (boundary === '' || boundary.length > 200) throw new BodyError('bad multipart boundary', 400);
  const fields: Field[] = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new BodyError('multipart body without boundary', 400);
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new BodyError('malformed multipart delimiter', 400);
    // The search includes the line break before the delimiter, which belongs to the delimiter and
    // not to the part's data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), pos);
    if (next < 0) throw new BodyError('unterminated multipart part', 400);
    const part = body.subarray(pos, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new BodyError('multipart part without headers', 400);
    const headers = parsePartHeaders(part.subarray(0, headerEnd).toString('utf8'));
    const data = part.subarray(headerEnd + 4);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name !== undefined) {
      const filename = headerParam(disposition, 'filename');
      if (filename !== undefined) {
        // The data is copied out because `part` is only a view into the whole request body.
        files.push({ name, filename, contentType: headers.get('content-type') ?? 'application/octet-stream', data: Buffer.from(data) });
      } else {
        fields.push([name, data.toString('utf8')]);
      }
    }
    // Skips the line break only, leaving `pos` on the dashes as the loop's start expects. With
    // boundary "xyz" and next = 40, pos becomes 42 and then 47 after the five-byte delimiter.
    pos = next + 2;
  }
  return { fields, files };
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Names are lowercased for lookup; a line without a name before its colon is skipped, and a
    // repeated header keeps its last value.
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Reads and decodes a request body by its content type. */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '');
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') return { kind: 'none', fields: [], files: [] };
  const body = await readBody(req);
  if (body.length === 0 && type === '') return { kind: 'none', fields: [], files: [] };
  const mime = type.split(';')[0].trim().toLowerCase();
  if (mime === 'multipart/form-data') {
    // The boundary comes from the untouched header, since `mime` is lowercased and boundaries are
    // case-sensitive. A missing one becomes the empty text, which parseMultipart refuses.
    const { fields, files } = parseMultipart(body, headerParam(type, 'boundary') ?? '');
    return { kind: 'multipart', fields, files };
  }
  if (mime === 'application/x-www-form-urlencoded') {
    return { kind: 'urlencoded', fields: parseUrlEncoded(body.toString('utf8')), files: [] };
  }
  if (mime === 'application/json') {
    try {
      return { kind: 'json', fields: [], files: [], json: body.length === 0 ? {} : JSON.parse(body.toString('utf8')) };
    } catch {
      throw new BodyError('body is not JSON', 400);
    }
  }
  if (body.length === 0) return { kind: 'none', fields: [], files: [] };
  return { kind: 'other', fields: [], files: [] };
}
