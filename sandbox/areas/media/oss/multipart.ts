/** One part of a multipart/form-data body, in the order it arrived. */
export interface FormPart {
  name: string;
  /** Set for file parts. */
  filename?: string;
  contentType?: string;
  /**
   * A view into the parsed body, not a copy; whoever keeps it keeps that whole buffer alive.
   */
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or undefined. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2]?.trim();
}

/**
 * Reads quoted values and removes their escapes: `"a\"b"` gives `a"b`. An unquoted or absent value
 * gives undefined.
 */
function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  return match?.[1]?.replace(/\\(.)/g, '$1');
}

/** Splits a body into its parts; throws on a body that is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('no boundary in body');
  for (;;) {
    // At the top of each round `start` is the first byte of a delimiter. Two dashes after it end
    // the form, and what follows them is ignored.
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    if (body.subarray(start, start + 2).toString() !== '\r\n') throw new Error('malformed boundary line');
    start += 2;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) throw new Error('part without headers');
    const headers = body.subarray(start, headerEnd).toString('utf8');
    // Content may hold line breaks of its own, as only one followed by the delimiter ends the
    // part. An empty part matches right at `headerEnd + 4`.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('unterminated part');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new Error('part without a name');
    const filename = headerParam(disposition, 'filename');
    const contentType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
    // The file name is left out when absent, since callers tell a file from a text field by it.
    parts.push({
      name,
      ...(filename !== undefined ? { filename } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips the line break but not the delimiter, which the next round steps over itself.
    start = next + 2;
  }
}
