// A small multipart/form-data reader for the service endpoint. The app only ever sends text
// fields, but the reader still has to find the boundary exactly as the sender wrote it and keep
// the fields in their order, since the request log shows them as sent.

export class MultipartError extends Error {
  override name = 'MultipartError';
}

export type FormFields = [name: string, value: string][];

const CR = 0x0d;
const LF = 0x0a;
const DASH = 0x2d;

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type?.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    // "=" may occur inside a boundary, so only the first one separates name and value.
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.length > 0 && value.length <= 200 ? value : null;
  }
  return null;
}

/** Reads every part that has a form-data name; throws `MultipartError` on a broken body. */
export function parseMultipart(body: Buffer, boundary: string): FormFields {
  const delimiter = Buffer.from(`--${boundary}`, 'utf8');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'utf8');
  const fields: FormFields = [];

  // Anything before the first delimiter is a preamble and is ignored.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('boundary not found in body');
  if (pos > 0 && !(body[pos - 2] === CR && body[pos - 1] === LF)) {
    throw new MultipartError('first boundary does not start a line');
  }

  for (;;) {
    pos += delimiter.length;
    if (body[pos] === DASH && body[pos + 1] === DASH) return fields;
    // Senders may pad the delimiter line with blanks before its line end.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] === CR && body[pos + 1] === LF) pos += 2;
    else throw new MultipartError('boundary line not ended');

    let contentStart: number;
    let headerText: string;
    if (body[pos] === CR && body[pos + 1] === LF) {
      headerText = '';
      contentStart = pos + 2;
    } else {
      const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
      if (headerEnd < 0) throw new MultipartError('part headers not ended');
      headerText = body.toString('utf8', pos, headerEnd);
      contentStart = headerEnd + 4;
    }

    const end = body.indexOf(nextDelimiter, contentStart);
    if (end < 0) throw new MultipartError('part not closed by a boundary');
    const name = fieldName(headerText);
    if (name !== null) fields.push([name, body.toString('utf8', contentStart, end)]);
    pos = end + 2;
  }
}

function fieldName(headerText: string): string | null {
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    const value = line.slice(colon + 1);
    if (!/^\s*form-data\s*(;|$)/i.test(value)) return null;
    const paramPattern = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
    for (const match of value.matchAll(paramPattern)) {
      if (match[1]?.toLowerCase() !== 'name') continue;
      const raw = (match[2] ?? '').trim();
      return raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    }
    return null;
  }
  return null;
}
