// multipart/form-data bodies, as browsers and phones send them to the storage service.

export type FormPart = { name: string; filename: string | null; type: string | null; data: Buffer };

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  // A quoted boundary lands in group 1; a bare one, which ends at the next semicolon, lands in
  // group 2.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !boundary) return null;
  const delimiter = Buffer.from('--' + boundary);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // Two dashes right after a delimiter close the body, so the parts gathered so far are the
    // answer and whatever follows is ignored.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    // The search text includes the CRLF before the delimiter, so that line break stays out of the
    // part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching the tail of a filename parameter.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n;]*)/i.exec(head)?.[1]?.trim().toLowerCase() ?? null,
      data: body.subarray(headEnd + 4, next),
    });
    // Steps over the CRLF only, because the top of the loop expects to stand on the delimiter.
    at = next + 2;
  }
}
