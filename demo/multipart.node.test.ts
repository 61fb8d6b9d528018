/*
 * Checks the multipart reader against bodies from the platform's own FormData encoder and against
 * small bodies written by hand. The first group takes the boundary from the generated content type
 * and feeds it to the parser, so both functions have to agree with a real sender. The later groups
 * test each function alone, with the fixed boundary "b" for the parser.
 */
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';

/** The exact bytes Node's own FormData encoder produces, with its content type. */
async function encode(fields: [string, string][]): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // `Response` picks the boundary itself and announces it in its content-type header, so body and
  // header have to come from the same object.
  const response = new Response(form);
  return { body: Buffer.from(await response.arrayBuffer()), contentType: response.headers.get('content-type') ?? '' };
}

describe('multipart reader', () => {
  it.each<[string, [string, string][]]>([
    ['plain fields in their order, a repeated name kept twice', [['id', '7'], ['action', 'getMeta'], ['id', '8']]],
    ['Czech text and an empty value', [['action', 'Zprávy – Domácí'], ['id', '']]],
    ['a value with line breaks and dashes that look like a boundary', [['action', 'a\r\n--\r\n--x--\r\nb'], ['id', '\r\n']]],
  ])('reads what FormData wrote: %s', async (_, fields) => {
    const { body, contentType } = await encode(fields);
    const boundary = multipartBoundary(contentType);
    expect(boundary).not.toBeNull();
    // The fallback only satisfies the type checker; a null boundary has already failed the
    // expectation above. Comparing arrays of pairs also checks order and repeated names, which an
    // object would lose.
    expect(parseMultipart(body, boundary ?? '')).toEqual(fields);
  });

  it.each<[string, string | undefined, string | null]>([
    ['plain boundary', 'multipart/form-data; boundary=abc', 'abc'],
    ['quoted boundary holding "="', 'Multipart/Form-Data; charset=utf-8; boundary="a=b c"', 'a=b c'],
    ['url-encoded form', 'application/x-www-form-urlencoded', null],
    ['multipart without boundary', 'multipart/form-data', null],
    ['other multipart type', 'multipart/mixed; boundary=abc', null],
    ['no content type', undefined, null],
  ])('finds the boundary: %s', (_, contentType, expected) => {
    expect(multipartBoundary(contentType)).toBe(expected);
  });

  it('skips a preamble and parts without a form-data name', () => {
    // The first part has no Content-Disposition header and yields no field. The preamble ends with
    // a line break because the first delimiter has to start a line.
    const body = Buffer.from(
      'ignored preamble\r\n' +
        '--b\r\nContent-Type: text/plain\r\n\r\nno name\r\n' +
        '--b\r\nContent-Disposition: form-data; name="action"\r\n\r\ngetLinks\r\n' +
        '--b--\r\n',
    );
    expect(parseMultipart(body, 'b')).toEqual([['action', 'getLinks']]);
  });

  // Each body reaches a different throw. In the last one `--b` is found at position 0, but the "x"
  // after it is neither a blank nor a line end.
  it.each([
    ['no boundary at all', 'action=getLinks'],
    ['a part that is never closed', '--b\r\nContent-Disposition: form-data; name="action"\r\n\r\ngetLinks'],
    ['headers that never end', '--b\r\nContent-Disposition: form-data; name="action"'],
    ['a boundary line with trailing text', '--bxyz\r\n\r\nvalue\r\n--b--'],
  ])('rejects a broken body: %s', (_, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError);
  });
});
